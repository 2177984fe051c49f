/*
 * Runs the sign-in functions against a real HTTP server on loopback and records their side
 * effects. The server starts before the page modules are imported, since its origin goes into the
 * stubbed location that the endpoints read at load. Token storage, the host message, the reporter
 * and the test dispatch all push to one events list, so a single comparison checks both what
 * happened and in which order. Navigations are kept apart, and console output is captured to be
 * searched for token text after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../storage/testing/MemoryStorage";
import { LoopbackService, unsignedToken } from "./testing/LoopbackService";

const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
const api = await import("./index");
const { appLocalStorage, STORAGE_KEYS } = await import("../storage");
const { registerPageRouter } = await import("../navigation");
const { installIntegration } = await import("../platform/PlatformIntegration");
const { ErrorReporter } = await import("../errorReporting/ErrorReporter");
const { appStore } = await import("../store/appStore");

const USER = { id: 7, email: "ada@kestro.local", fullName: "Ada" };
const VALID = unsignedToken(USER);

let events: string[] = [];
const navigations: string[] = [];
const consoleCalls: unknown[][] = [];

// Only ipc.send is supplied, the one host call sign-in makes here; the cast covers the rest of the
// integration's shape.
installIntegration("test", {
  ipc: {
    send: (channel: string, payload: unknown) =>
      events.push(`ipc ${channel} ${JSON.stringify(payload)}`),
  },
} as never);
registerPageRouter({ navigate: (path) => void navigations.push(path), currentPath: () => "/" });

/**
 * Records the action type without reaching a reducer, so a test passing it leaves the signed-in
 * user out of appStore.
 */
const dispatch = (action: { type: string; payload?: unknown }) => {
  events.push(`dispatch ${action.type}`);
  return action;
};

afterAll(() => service.close());
beforeEach(() => {
  events = [];
  navigations.length = 0;
  consoleCalls.length = 0;
  service.reset();
  // Cleared before the setItem spy is installed below, so this cleanup cannot add an event.
  api.setAuthToken(null);
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void consoleCalls.push(args),
    );
  }
  vi.spyOn(ErrorReporter, "updateUser").mockImplementation(() => void events.push("reporter"));
  // The original is bound before spying; calling appLocalStorage.setItem inside the mock would
  // recurse. Writes still reach storage.
  const setItem = appLocalStorage.setItem.bind(appLocalStorage);
  vi.spyOn(appLocalStorage, "setItem").mockImplementation((key, value, options) => {
    if (key === STORAGE_KEYS.authToken) events.push("store token");
    setItem(key, value, options);
  });
});
afterEach(() => {
  // No token text ever reaches the console.
  expect(JSON.stringify(consoleCalls)).not.toContain(VALID);
  expect(JSON.stringify(consoleCalls)).not.toContain("not-a-token");
  vi.restoreAllMocks();
});

describe("loginWithToken", () => {
  // Each row leaves userOfToken at a different check: decoding throws, the payload has no keys,
  // the payload is a string, or the token is not a string.
  it.each([
    ["an undecodable token", "not-a-token"],
    ["an empty payload", unsignedToken({})],
    ["a payload that is not an object", unsignedToken("just text")],
    ["nothing", undefined],
  ])("refuses %s: the exact dialog, the sign-out route, false", (_case, token) => {
    expect(api.loginWithToken(token, dispatch as never)).toBe(false);
    expect(events).toEqual(["dispatch modal/SHOW"]);
    expect(navigations).toEqual(["/auth/logout"]);
    expect(api.getAuthToken()).toBeNull();
  });

  it("the refusal dialog reads exactly so", () => {
    // The shared dispatch keeps only action types, so this test collects whole actions to compare
    // the dialog's text.
    const actions: unknown[] = [];
    api.loginWithToken("not-a-token", (action) => actions.push(action));
    expect(actions).toEqual([
      {
        type: "modal/SHOW",
        payload: {
          modal: "InfoModal",
          props: {
            bodyText:
              "Uh oh, we cannot let you in! Please try again in a few minutes. If problem persists, please contact support.",
          },
        },
      },
    ]);
  });

  it("an unattended call that is refused shows nothing and stays", () => {
    expect(api.loginWithToken("not-a-token", dispatch as never, false)).toBe(false);
    expect(events).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it("a valid token: stored, the host told, the reporter told, the user signed in, in order", async () => {
    expect(api.loginWithToken(VALID, dispatch as never)).toBe(true);
    // The upload of failed movie copies is dispatched on appStore, not on the passed dispatch, so
    // it does not appear here.
    expect(events).toEqual([
      "store token",
      `ipc attach-user-to-installation ${JSON.stringify({ email: USER.email })}`,
      "reporter",
      "dispatch auth/USER_LOGIN",
    ]);
    expect(api.getAuthToken()).toBe(VALID);
    // A real request shows that the stored token also reaches the Authorization header.
    service.answer(() => ({ body: {} }));
    await api.buildApiRequest("profile", "get")().request;
    expect(service.requests[0]!.headers.authorization).toBe(`Bearer ${VALID}`);
    expect(navigations).toEqual([]);
  });

  it("without a dispatch it signs in on the page's store", () => {
    expect(api.loginWithToken(VALID)).toBe(true);
    expect(appStore.getState().auth.currentUser).toMatchObject(USER);
  });
});

describe("renewToken", () => {
  it("signs in with the answer's token", async () => {
    // A different fullName makes this token differ from VALID, so the later comparison proves
    // replacement.
    const fresh = unsignedToken({ ...USER, fullName: "Ada L." });
    api.setAuthToken(VALID);
    service.answer(() => ({ body: { token: fresh } }));
    await api.renewToken(dispatch as never);
    // The renewal itself must still go out under the old token.
    expect(service.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ["POST", "/api/profile/renew_token", `Bearer ${VALID}`],
    ]);
    expect(api.getAuthToken()).toBe(fresh);
    expect(navigations).toEqual([]);
  });

  it.each([
    ["a refusal", { status: 401, body: { errors: { base: ["Signed out"] } } }],
    ["a broken service", { status: 500, body: "" }],
  ])("%s signs out", async (_case, reply) => {
    api.setAuthToken(VALID);
    service.answer(() => reply);
    await api.renewToken(dispatch as never);
    expect(navigations).toEqual(["/auth/logout"]);
    // The setup call has already pushed "store token", so the test looks for the missing login
    // instead of an empty list.
    expect(events).not.toContain("dispatch auth/USER_LOGIN");
  });
});
