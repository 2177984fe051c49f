import { DASHBOARD_PATH, LOGOUT_PATH, ROOT_PATH } from "../core";

export interface BootstrapAuthDeps {
  getAuthToken(): string | null;
  loginWithToken(token: string): boolean;
  currentPath(): string;
  navigate(path: string): void;
  log(...parts: unknown[]): void;
}

/** Signs in from the stored token at start-up. */
export function bootstrapAuth(deps: BootstrapAuthDeps): boolean {
  const token = deps.getAuthToken();
  const path = deps.currentPath();
  let signedIn = false;
  if (token) {
    signedIn = deps.loginWithToken(token);
    if (signedIn && path === ROOT_PATH) deps.navigate(DASHBOARD_PATH);
  }
  if (!signedIn && path !== ROOT_PATH) deps.navigate(LOGOUT_PATH);
  deps.log("Is Bootstrapped? ", signedIn);
  return signedIn;
}

export const SCENARIO_SWITCH = "scenario";

export interface StartChoiceDeps {
  bootstrapAuth(): boolean;
  getSwitchValue(name: string): string;
  renewToken(): Promise<void>;
  playbackScenario(path: string): Promise<void> | void;
  log(...parts: unknown[]): void;
}

/** After the start-up sign-in: a scenario named on the command line runs whatever the
 * sign-in's outcome; otherwise a signed-in user's token is renewed. */
export async function runStartChoice(deps: StartChoiceDeps): Promise<void> {
  const signedIn = deps.bootstrapAuth();
  const scenario = deps.getSwitchValue(SCENARIO_SWITCH) ?? "";
  if (scenario.length > 1) {
    deps.log(
      ["Switch key", SCENARIO_SWITCH, "detected, running scenario from file", scenario].join(" "),
    );
    await deps.playbackScenario(scenario);
    return;
  }
  deps.log(["Not running any scenarios - no switch key", SCENARIO_SWITCH, "detected"].join(" "));
  if (signedIn) await deps.renewToken();
}
