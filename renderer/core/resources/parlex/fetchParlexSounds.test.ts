/*
 * Runs the project list thunk and the request sender against a local loopback service, with a
 * recording store that keeps the reduced actions. The cases cover which token goes where, calls
 * cancelled or superseded at different moments, unusable answers and refused addresses. Console
 * errors are captured throughout, and after each test the captured text is searched for both
 * tokens.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../storage/testing/MemoryStorage";
import {
  LoopbackService,
  unsignedToken,
  type LoopbackHandler,
} from "../../api/testing/LoopbackService";

const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
// The stubs must be in place before the dynamic imports below, so that modules reading location or
// localStorage while they load see the loopback origin and the in-memory storage. Static imports
// would run first.
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
const { setAuthToken } = await import("../../api");
const { createRecordingStore } = await import("../../store/testing/recordingStore");
const { fetchParlexSounds } = await import("./fetchParlexSounds");
const { sendParlexRequest } = await import("./sendParlexRequest");
const { RequestCanceler } = await import("../requestCanceler");

const SIGN_IN = "product-sign-in-token";
/**
 * The exp claim counts seconds while Date.now() gives milliseconds, hence the division; 3600 puts
 * the expiry an hour ahead.
 */
const PARLEX = unsignedToken({ sub: "7", exp: Math.floor(Date.now() / 1000) + 3600 });
const consoleCalls: unknown[][] = [];

/**
 * The token request always succeeds, so a test's handler decides only how the project list is
 * answered. Other addresses get a 404.
 */
function route(projects: LoopbackHandler): void {
  service.answer((request) => {
    if (request.url === "/api/profile/get_app_auth_token") return { body: { token: PARLEX } };
    if (request.url.startsWith("/tts/api/v2/projects")) return projects(request);
    return { status: 404, body: {} };
  });
}

/**
 * A canceler whose signal the request layer does not hear: it is marked aborted while the
 * request is out, as when a later call takes over after the answer is already on its way.
 */
function lateCanceler() {
  // With listeners that do nothing, aborting cannot stop the request itself. Together with
  // isCancel returning false, this leaves the thunk's own reads of signal.aborted as the only way
  // to notice the takeover.
  const signal = { aborted: false, addEventListener() {}, removeEventListener() {} };
  return {
    abort: () => void (signal.aborted = true),
    getCancelToken: () => signal as unknown as AbortSignal,
    isCancel: () => false,
  };
}

afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  consoleCalls.length = 0;
  setAuthToken(SIGN_IN);
  // Silences console.error and keeps its arguments for the checks in the tests and in afterEach.
  vi.spyOn(console, "error").mockImplementation((...args) => void consoleCalls.push(args));
});
afterEach(() => {
  // Holds for every test, failures included: neither the service's token nor the sign-in token may
  // show up in what was logged.
  expect(JSON.stringify(consoleCalls)).not.toContain(PARLEX);
  expect(JSON.stringify(consoleCalls)).not.toContain(SIGN_IN);
  vi.restoreAllMocks();
});

describe("fetchParlexSounds", () => {
  it("sends the service's token, and only it, to the service", async () => {
    route(() => ({ body: { projects: [] } }));
    const { store } = createRecordingStore();
    await store.dispatch(fetchParlexSounds({}, new RequestCanceler()));
    // The order matters: the token is fetched first, with the sign-in token, and the project list
    // second, with the token just received.
    const [token, projects] = service.requests;
    expect(token!.headers.authorization).toBe(`Bearer ${SIGN_IN}`);
    expect(projects!.url).toBe("/tts/api/v2/projects");
    expect(projects!.headers.authorization).toBe(`Bearer ${PARLEX}`);
    expect(JSON.stringify(projects!.headers)).not.toContain(SIGN_IN);
  });

  it("a cancelled request dispatches nothing and logs nothing", async () => {
    // The delay keeps the answer outstanding long enough for the cancel to hit a request already
    // under way.
    route(() => ({ body: { projects: [] }, delayMs: 300 }));
    const { store, reduced } = createRecordingStore();
    const lists = new RequestCanceler();
    const done = store.dispatch(fetchParlexSounds({}, lists));
    // Waits until the service has received the list request; cancelling earlier would test the
    // token wait instead.
    await vi.waitFor(() => expect(service.requestsTo("/tts/")).toHaveLength(1));
    lists.cancelPreviousRequest();
    await done;
    // The token was stored before the cancel, so its action is the only one expected.
    expect(reduced.map((action) => action.type)).toEqual(["auth/SET_PARLEX_TOKEN"]);
    expect(consoleCalls).toEqual([]);
  });

  // The two replies take different exits of the thunk: the answer is dropped by the check after
  // the try block, the 500 by the check inside the catch.
  it.each([
    ["an answer", { body: { projects: [] } }],
    ["a failure", { status: 500, body: {} }],
  ])("%s arriving after a later call took over is dropped", async (_label, reply) => {
    const late = lateCanceler();
    route(() => {
      late.abort();
      return reply;
    });
    const { store, reduced } = createRecordingStore();
    await store.dispatch(fetchParlexSounds({}, late));
    expect(service.requestsTo("/tts/")).toHaveLength(1);
    expect(reduced.map((action) => action.type)).toEqual(["auth/SET_PARLEX_TOKEN"]);
    expect(consoleCalls).toEqual([]);
  });

  it("a call superseded while the token is fetched dispatches nothing after it", async () => {
    route(() => ({ body: { projects: [] } }));
    const { store, reduced } = createRecordingStore();
    const lists = new RequestCanceler();
    // Runs synchronously up to the token request, so its signal is already taken when the next
    // line cancels it.
    const first = store.dispatch(fetchParlexSounds({}, lists));
    lists.cancelPreviousRequest();
    const second = store.dispatch(fetchParlexSounds({}, lists));
    await Promise.all([first, second]);
    const types = reduced.map((action) => action.type);
    expect(types.filter((type) => type === "FETCH_SOUNDS_SUCCESS")).toHaveLength(1);
    // The first call stops right after its token wait, so only the second one asks for projects.
    expect(service.requestsTo("/tts/")).toHaveLength(1);
  });

  // The 401 fails as a request, while the other two arrive as successful answers and fail the
  // array check on projects: "none" is no array, and a plain text has no such field.
  it.each([
    ["a 401", { status: 401, body: { errors: { base: ["You need to sign in"] } } }, "401"],
    ["an answer without a list", { body: { projects: "none" } }, "no project list"],
    ["a text answer", { body: "oops" }, "no project list"],
  ])("%s rejects the list and logs the failure's text", async (_label, reply, logged) => {
    route(() => reply);
    const { store, reduced } = createRecordingStore();
    await store.dispatch(fetchParlexSounds({}, new RequestCanceler()));
    // Skips the first action, which stored the token.
    expect(reduced.slice(1)).toEqual([
      { type: "FETCH_SOUNDS_REJECTED", payload: { type: "parlex" } },
    ]);
    expect(consoleCalls).toHaveLength(1);
    expect(consoleCalls[0]![0]).toBe("Parlex error");
    expect(String(consoleCalls[0]![1])).toContain(logged);
    expect(store.getState().resources.sounds.parlex.collectionLoadingError).not.toBe("");
  });

  it("drops records without an id or a name", async () => {
    const time = "2026-01-01T00:00:00Z";
    // Of the four entries only the first has both a numeric id and a name. The null entry also
    // shows that a hole in the list does not fail the whole answer.
    route(() => ({
      body: {
        projects: [
          { id: 1, name: "Kept", created_at: time, updated_at: time, exported_audios: [] },
          { name: "No id", created_at: time, updated_at: time, exported_audios: [] },
          { id: 3, created_at: time, updated_at: time, exported_audios: [] },
          null,
        ],
      },
    }));
    const { store } = createRecordingStore();
    await store.dispatch(fetchParlexSounds({}, new RequestCanceler()));
    expect(store.getState().resources.sounds.parlex.visibleIds).toEqual([1]);
  });
});

describe("sendParlexRequest", () => {
  it("refuses a request for another address", async () => {
    route(() => ({ body: { projects: [] } }));
    // The baseURL is the service's origin without the /tts part, so the resulting address lies
    // outside the text-to-speech path.
    const request = {
      url: "/api/movies",
      options: {
        method: "GET" as const,
        headers: { Authorization: "Bearer x" },
        baseURL: service.origin,
      },
    };
    await expect(sendParlexRequest(request)).rejects.toThrow(
      "sendParlexRequest: the request leaves the text-to-speech service's address",
    );
    // Here the baseURL is right but the absolute url points elsewhere, so checking baseURL alone
    // would not be enough.
    const absolute = {
      ...request,
      url: `${service.origin}/api/movies`,
      options: { ...request.options, baseURL: `${service.origin}/tts` },
    };
    await expect(sendParlexRequest(absolute)).rejects.toThrow("leaves");
    // Nothing reached the service, so the Authorization header was never sent.
    expect(service.requests).toEqual([]);
  });
});
