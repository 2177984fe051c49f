/*
 * Runs the start choice together with the real start-up sign-in over a small fake application and
 * compares the ordered list of calls. The fake keeps one location that navigation changes and the
 * path check reads. Each table row gives the starting path, the kind of stored token and the
 * scenario switch; a last test looks only at the log lines.
 */
import { describe, expect, it } from "vitest";
import { bootstrapAuth, runStartChoice } from "./startChoice";

type TokenCase = "valid" | "invalid" | "none";

function run(path: string, token: TokenCase, scenario: string) {
  const calls: string[] = [];
  let location = path;
  const navigate = (to: string) => {
    calls.push(`navigate ${to}`);
    location = to;
  };
  const promise = runStartChoice({
    bootstrapAuth: () =>
      bootstrapAuth({
        getAuthToken: () => (token === "none" ? null : token),
        loginWithToken: (value) => {
          calls.push("login");
          if (value === "valid") return true;
          // A refused token navigates to the log-out page from inside the login call.
          // bootstrapAuth read the path before that, so a start at "/profile" navigates there a
          // second time, while a start at "/" does not.
          navigate("/auth/logout");
          return false;
        },
        currentPath: () => location,
        navigate,
        log: () => undefined,
      }),
    getSwitchValue: (name) => (name === "scenario" ? scenario : ""),
    renewToken: async () => void calls.push("renew"),
    playbackScenario: (file) => void calls.push(`scenario ${file}`),
    log: () => undefined,
  });
  return promise.then(() => calls);
}

describe("the start choice", () => {
  // A one-character scenario such as "x" counts as none, since its length must exceed 1, and a
  // valid token is then renewed. A scenario file takes the place of the renewal and runs even when
  // the token is invalid or absent.
  it.each([
    ["/", "valid", "", ["login", "navigate /dashboard", "renew"]],
    ["/", "valid", "x", ["login", "navigate /dashboard", "renew"]],
    ["/", "valid", "/tmp/s.json", ["login", "navigate /dashboard", "scenario /tmp/s.json"]],
    ["/", "invalid", "", ["login", "navigate /auth/logout"]],
    ["/", "invalid", "/tmp/s.json", ["login", "navigate /auth/logout", "scenario /tmp/s.json"]],
    ["/", "none", "", []],
    ["/", "none", "x", []],
    ["/", "none", "/tmp/s.json", ["scenario /tmp/s.json"]],
    ["/profile", "valid", "", ["login", "renew"]],
    ["/profile", "invalid", "", ["login", "navigate /auth/logout", "navigate /auth/logout"]],
    ["/profile", "none", "", ["navigate /auth/logout"]],
    ["/profile", "none", "/tmp/s.json", ["navigate /auth/logout", "scenario /tmp/s.json"]],
  ] as const)("at %s with a %s token and scenario %j", async (path, token, scenario, expected) => {
    expect(await run(path, token, scenario)).toEqual(expected);
  });

  it("logs which start it takes, with or without a scenario", async () => {
    const lines: string[] = [];
    const deps = {
      // Not signed in, so the second run ends after its log line without a renewal.
      bootstrapAuth: () => false,
      renewToken: async () => undefined,
      playbackScenario: () => undefined,
      log: (...parts: unknown[]) => void lines.push(parts.join(" ")),
    };
    await runStartChoice({ ...deps, getSwitchValue: () => "/tmp/s.json" });
    await runStartChoice({ ...deps, getSwitchValue: () => "" });
    expect(lines).toEqual([
      "Switch key scenario detected, running scenario from file /tmp/s.json",
      "Not running any scenarios - no switch key scenario detected",
    ]);
  });
});
