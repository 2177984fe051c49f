// The page's text-to-speech client against the local service and its stand-in, in Node with
// the real store: the same modules the page runs, the service's own answers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureConsole, startResourceTestService } from "./serviceSetup";

/**
 * Awaited while the file loads, before beforeAll runs, because the functions under test are taken
 * from setup.core just below.
 */
const setup = await startResourceTestService();
const {
  apiClient,
  exportParlexProjectAudio,
  fetchParlexSounds,
  getParlexToken,
  parlexSoundStatus,
  PARLEX_SOUND_STATUS_CHANGE,
  RequestCanceler,
} = setup.core;
const service = { origin: setup.origin };

/**
 * Filled in beforeAll, which is why the console capture gets a function that reads it and not its
 * value at this point.
 */
let signInToken = "";
const seenParlexTokens = new Set<string>();
/**
 * The token requests sent since the last beforeEach; the count tells whether a kept token was used
 * again.
 */
const tokenRequests: string[] = [];
// No token of either service ever reaches the console.
const consoleCalls = captureConsole(() => [signInToken, ...seenParlexTokens]);
const statuses: unknown[] = [];
const recordStatus = (status: unknown) => statuses.push(status);

/**
 * Makes the service answer one route with status 500. The faults are cleared before each test, so
 * this one does not carry over to the next.
 */
function injectFault(route: string, method: string): Promise<void> {
  return setup.fault({ route, method, mode: "status500" });
}

/** A store signed in to the product service, its text-to-speech token kept as it gets one. */
function signedInStore() {
  const recording = setup.createStore();
  // Adds every token the store comes to hold, so the console is searched for replaced tokens too
  // and not only for the latest.
  recording.store.subscribe(() => {
    const { token } = recording.store.getState().auth.parlex;
    if (token) seenParlexTokens.add(token);
  });
  return recording;
}

/**
 * Loads the list into the store and returns the records in the order of visibleIds, so an
 * expectation on their order is one on what the page shows. Without a search the field is left out
 * altogether.
 */
async function voiceSounds(store: ReturnType<typeof signedInStore>["store"], search?: string) {
  await store.dispatch(
    fetchParlexSounds(search === undefined ? {} : { search }, new RequestCanceler()),
  );
  const sounds = store.getState().resources.sounds;
  return sounds.parlex.visibleIds.map((id) => sounds.parlexById[id]!);
}

beforeAll(async () => {
  signInToken = setup.token;
  // Only records and passes the request on: an interceptor has to return the config for the
  // request to be sent.
  apiClient.interceptors.request.use((config) => {
    if (config.url?.endsWith("/profile/get_app_auth_token")) tokenRequests.push(config.url);
    return config;
  });
  parlexSoundStatus.on(PARLEX_SOUND_STATUS_CHANGE, recordStatus);
}, 300_000);
afterAll(async () => {
  parlexSoundStatus.off(PARLEX_SOUND_STATUS_CHANGE, recordStatus);
  await setup.close();
});
beforeEach(async () => {
  // Tests that call useToken(null) leave the client signed out, so the token is put back before
  // each test.
  setup.useToken(signInToken);
  tokenRequests.length = 0;
  statuses.length = 0;
  await setup.clearFaults();
});
afterEach(() => {
  // Restored here and not at the end of the test that fakes the clock, so a failed expectation
  // there cannot leave a false date behind.
  vi.useRealTimers();
});

describe("the text-to-speech token", () => {
  it("is asked for again only once the kept one has expired", async () => {
    const { store } = signedInStore();
    const first = await getParlexToken(store.dispatch, store.getState);
    expect(first.errorCode).toBeUndefined();
    // Three dot-separated parts, the form of a JSON Web Token.
    expect(first.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const { token, expiresAt } = store.getState().auth.parlex;
    expect(token).toBe(first.token);
    expect(expiresAt).toBeGreaterThan(Date.now());
    expect(tokenRequests).toHaveLength(1);

    // Only Date is faked. The renewal below makes a real request, which could hang if timers stood
    // still as well.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The two times pin the limit: at exactly expiresAt the kept token is still used, and one
    // millisecond later a second request is made.
    vi.setSystemTime(expiresAt);
    expect(await getParlexToken(store.dispatch, store.getState)).toEqual({ token: first.token });
    expect(tokenRequests).toHaveLength(1);

    vi.setSystemTime(expiresAt + 1);
    const renewed = await getParlexToken(store.dispatch, store.getState);
    expect(tokenRequests).toHaveLength(2);
    expect(renewed.token).toEqual(expect.any(String));
    expect(store.getState().auth.parlex.token).toBe(renewed.token);
  });

  it("a refused request gives the error code and logs the failure's text only", async () => {
    await injectFault("/api/profile/get_app_auth_token", "POST");
    const { store, actions: reduced } = signedInStore();
    expect(await getParlexToken(store.dispatch, store.getState)).toEqual({ errorCode: "unknown" });
    // No action reached the store, so a refused request leaves the token state as it was.
    expect(reduced).toEqual([]);
    // The complete list of calls is compared, so logging anything more, such as the request
    // itself, fails the test.
    expect(consoleCalls).toEqual([["Parlex token error", "500 Internal Server Error"]]);
  });
});

describe("the projects as voice sounds", () => {
  it("lists the demo projects, last edited first, with audio only where the export is current", async () => {
    const { store, actions: reduced } = signedInStore();
    const sounds = await voiceSounds(store);
    expect(
      sounds.map(({ name, isParlexProject, isVoice }) => [name, isParlexProject, isVoice]),
    ).toEqual([
      ["Closing line", true, true],
      ["Product tour", true, true],
      ["Welcome narration", true, true],
    ]);
    const [closing, tour, welcome] = sounds;
    // A project without a current export has an empty fileUrl and a duration of 0.
    expect([closing!.fileUrl, closing!.durationInSeconds]).toEqual(["", 0]);
    expect([tour!.fileUrl, tour!.durationInSeconds]).toEqual(["", 0]);
    expect(welcome!.fileUrl.startsWith(`${service.origin}/tts/audio/`)).toBe(true);
    expect(welcome!.durationInSeconds).toBeGreaterThan(0);
    expect(reduced.map((action) => action.type)).toEqual([
      "auth/SET_PARLEX_TOKEN",
      "FETCH_SOUNDS_SUCCESS",
      "SET_SOUNDS_PAGINATION",
    ]);
    expect(store.getState().resources.sounds.parlex.pagination).toEqual({
      currentPage: 1,
      totalPages: 1,
    });
    const audio = await fetch(welcome!.fileUrl);
    expect(audio.status).toBe(200);
  });

  // Case is ignored and the text may stand anywhere in the name: "N" finds "Closing line" and
  // "Welcome narration" but not "Product tour", which has no n.
  it.each([
    ["closing", ["Closing line"]],
    ["TOUR", ["Product tour"]],
    ["N", ["Closing line", "Welcome narration"]],
    ["nothing like it", []],
  ])("the search %j keeps %j", async (search, names) => {
    const { store } = signedInStore();
    expect((await voiceSounds(store, search)).map((sound) => sound.name)).toEqual(names);
  });

  it("without a token the list is rejected", async () => {
    setup.useToken(null);
    const { store, actions: reduced } = signedInStore();
    // The failure does not reach the caller: this resolves, and only the rejected action and the
    // error text in the store tell of it.
    await voiceSounds(store);
    expect(reduced).toEqual([{ type: "FETCH_SOUNDS_REJECTED", payload: { type: "parlex" } }]);
    expect(store.getState().resources.sounds.parlex.collectionLoadingError).not.toBe("");
    expect(consoleCalls.map((call) => call[0])).toEqual(["Parlex token error"]);
  });
});

describe("exporting a project's audio", () => {
  it("renders it, reports loading then ready, and the list then plays the new export", async () => {
    const { store, actions: reduced } = signedInStore();
    const tour = (await voiceSounds(store, "Product tour"))[0]!;
    // Drops the actions of loading the list, so the comparison below sees the export's own actions
    // only.
    reduced.length = 0;
    const result = await store.dispatch(exportParlexProjectAudio(tour.id));
    expect(result.fileUrl.startsWith(`${service.origin}/tts/audio/`)).toBe(true);
    expect(result.durationInSeconds).toBeGreaterThan(0);
    expect(reduced).toEqual([
      { type: "EXPORT_SOUND_FROM_PARLEX_PENDING", payload: { id: tour.id } },
      { type: "EXPORT_SOUND_FROM_PARLEX_FULFILLED", payload: { ...result, id: tour.id } },
    ]);
    expect(statuses).toEqual([
      { state: "loading", id: tour.id },
      { state: "ready", id: tour.id },
    ]);
    // The reducer has put the result into the store already; the listing that follows asks the
    // service again and must give the same URL and duration.
    expect(store.getState().resources.sounds.parlexById[tour.id]).toMatchObject(result);
    const listed = (await voiceSounds(store, "Product tour"))[0]!;
    expect([listed.fileUrl, listed.durationInSeconds]).toEqual([
      result.fileUrl,
      result.durationInSeconds,
    ]);
    const audio = await fetch(result.fileUrl);
    expect(audio.status).toBe(200);
    expect((await audio.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  }, 60_000);

  // The second column runs inside the test, after the faults have been cleared, and gives the
  // project id to export. The third is the status that must appear in the error's message.
  it.each([
    ["an unknown project", async () => 987_654, "404"],
    [
      "a failed rendering",
      async () => {
        await injectFault("/tts/api/v2/projects/:id/export-audio", "POST");
        return 1;
      },
      "500",
    ],
  ])("%s is rejected with error status and the request's text", async (_label, arrange, status) => {
    const id = await arrange();
    const { store, actions: reduced } = signedInStore();
    await expect(store.dispatch(exportParlexProjectAudio(id))).rejects.toThrow(status);
    // A new store first has to get a token, which adds an action of its own, so only the export's
    // actions are compared.
    expect(reduced.filter((action) => action.type.startsWith("EXPORT_"))).toEqual([
      { type: "EXPORT_SOUND_FROM_PARLEX_PENDING", payload: { id } },
      { type: "EXPORT_SOUND_FROM_PARLEX_REJECTED", payload: { id } },
    ]);
    expect(statuses).toEqual([
      { state: "loading", id },
      { state: "error", id },
    ]);
  });

  it("without a token fails with the token's error code", async () => {
    setup.useToken(null);
    const { store, actions: reduced } = signedInStore();
    await expect(store.dispatch(exportParlexProjectAudio(3))).rejects.toThrow(
      /^Couldn't get Parlex token\. Error code: unknown$/,
    );
    // The complete list can be compared here, since no token is stored. The pending action is
    // still followed by a rejected one, so the sound is not left pending.
    expect(reduced).toEqual([
      { type: "EXPORT_SOUND_FROM_PARLEX_PENDING", payload: { id: 3 } },
      { type: "EXPORT_SOUND_FROM_PARLEX_REJECTED", payload: { id: 3 } },
    ]);
    expect(statuses).toEqual([
      { state: "loading", id: 3 },
      { state: "error", id: 3 },
    ]);
  });
});
