/** What the hub app's sign-on workflow answers. */
export interface LoginWorkflowResult {
  status: string;
  token?: string;
}

/** The part of the hub app API the sign-in block calls. */
export interface CalvexSignInApi {
  authenticateViaCalvex(
    appId: string,
    tokenExchangeUrl: string,
    externalTrustToken: string | undefined,
  ): Promise<LoginWorkflowResult>;
}

export interface CalvexSignInDependencies {
  calvexAppApi: CalvexSignInApi;
  apiBaseUrl: () => string;
  externalTrustToken: () => string | undefined;
  setBusy: (busy: boolean) => void;
  loginWithToken: (token: unknown) => boolean;
  openDashboard: () => void;
}

export const CALVEX_APP_ID = "kestro";

/** The hub block's sign-in routine. The busy flag is cleared in every case, also when the
 * hub call throws; a result other than "success" ends it without a message. */
export async function runCalvexSignIn(deps: CalvexSignInDependencies): Promise<void> {
  deps.setBusy(true);
  try {
    const result = await deps.calvexAppApi.authenticateViaCalvex(
      CALVEX_APP_ID,
      `${deps.apiBaseUrl()}/sign-in-with-access-token`,
      deps.externalTrustToken(),
    );
    if (result?.status === "success" && deps.loginWithToken(result.token)) deps.openDashboard();
  } catch (error) {
    console.warn(
      "CalvexSignInBlock::signIn: the hub sign-in failed:",
      error instanceof Error ? error.message : "unknown failure",
    );
  } finally {
    deps.setBusy(false);
  }
}
