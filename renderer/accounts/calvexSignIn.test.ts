/*
 * Runs the sign-in routine with fakes that write each step to one list, so the tests check the
 * order of the steps as well as the outcome. The hub's answer and whether the token is accepted
 * are the two inputs that vary.
 */
import { describe, expect, it, vi } from "vitest";
import { runCalvexSignIn, type CalvexSignInApi, type LoginWorkflowResult } from "./calvexSignIn";

function run(answer: () => Promise<LoginWorkflowResult>, accepts = true) {
  const events: string[] = [];
  const calls: unknown[][] = [];
  const calvexAppApi: CalvexSignInApi = {
    authenticateViaCalvex: (...args) => {
      calls.push(args);
      events.push("authenticate");
      return answer();
    },
  };
  const done = runCalvexSignIn({
    calvexAppApi,
    // The routine appends "/sign-in-with-access-token" to this base, which gives the address
    // expected below.
    apiBaseUrl: () => "http://127.0.0.1:4300/api",
    externalTrustToken: () => "trust-token",
    setBusy: (busy) => events.push(`busy ${busy}`),
    loginWithToken: (token) => {
      events.push(`login ${String(token)}`);
      // False plays a refused token: the dashboard must then stay closed.
      return accepts;
    },
    openDashboard: () => events.push("dashboard"),
  });
  return { done, events, calls };
}

describe("runCalvexSignIn", () => {
  it("asks the hub for kestro with the token exchange address and the trust token", async () => {
    const { done, calls, events } = run(async () => ({ status: "success", token: "auth" }));
    await done;
    expect(calls).toEqual([
      ["kestro", "http://127.0.0.1:4300/api/sign-in-with-access-token", "trust-token"],
    ]);
    // "busy false" comes last because the routine clears the flag in its finally block, after the
    // dashboard opens.
    expect(events).toEqual(["busy true", "authenticate", "login auth", "dashboard", "busy false"]);
  });

  it.each([
    [
      "a refused token",
      async () => ({ status: "success", token: "bad" }),
      false,
      ["busy true", "authenticate", "login bad", "busy false"],
    ],
    [
      "another status",
      async () => ({ status: "cancelled" }),
      true,
      ["busy true", "authenticate", "busy false"],
    ],
    [
      "a throwing hub call",
      async () => Promise.reject(new Error("hub gone")),
      true,
      ["busy true", "authenticate", "busy false"],
    ],
  ])("%s ends the routine and clears the busy flag", async (_case, answer, accepts, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The rows' answer functions have different result types, so the cast brings them to one.
    const { done, events } = run(answer as () => Promise<LoginWorkflowResult>, accepts);
    // A failing hub call must not reach the caller: the routine logs it and still resolves.
    await expect(done).resolves.toBeUndefined();
    expect(events).toEqual(expected);
  });
});
