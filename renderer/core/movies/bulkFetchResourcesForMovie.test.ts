/*
 * Runs the bulk resource fetch of a movie against a local HTTP service and a store that records
 * its actions. It checks the request sent, the order of the actions, the merge into the store, and
 * the repair of voices whose library sound has no lip-sync data. Each test sets the service's
 * answers, fills the store with a movie, dispatches the fetch, then inspects actions, requests and
 * logs. The service is shared, so it is reset before each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MovieScene } from "../../../common";
import { LoopbackService, type RecordedRequest } from "../api/testing/LoopbackService";
import { MemoryStorage } from "../storage/testing/MemoryStorage";
import { deepFreeze } from "../store/testing/deepFreeze";
import { character, scene, segment, sound } from "../store/testing/sceneFixtures";

/**
 * The service must be running first, because its origin goes into the stubbed location.
 */
const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
/**
 * Static imports are evaluated before the module body, so these modules are imported dynamically
 * to make sure that the stubbed globals are in place when they load.
 */
const { bulkFetchResourcesForMovie, lipSyncSoundIds } =
  await import("./bulkFetchResourcesForMovie");
const { createRecordingStore } = await import("../store/testing/recordingStore");
const { fetchMovieActions } = await import("../store/actions/movieActions");
const { ErrorReporter } = await import("../errorReporting/ErrorReporter");

afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(() => vi.restoreAllMocks());

const IDS = {
  backgroundIds: [1],
  characterIds: [3],
  propIds: [],
  soundIds: [31, 32, 33, 34],
  customObjectIds: [],
  customBackgroundIds: [],
  handSkinIds: [6],
};

/** A voice at scene sound `instanceId` that drives a character's mouth. */
function voiced(localId: number, voices: [instanceId: number, soundId: number][]): MovieScene {
  // Each voice gets a segment and a sound that share an instance id; that link is what makes the
  // sound drive a mouth. Voice number index fills frames index * 30 to index * 30 + 29, so the
  // segments are contiguous: 0 to 29, then 30 to 59.
  return scene(localId, {
    characters: [
      character(
        localId * 10,
        voices.map(([instanceId], index) =>
          segment(localId * 10 + index + 1, index * 30, index * 30 + 29, {
            lipSync: { mouthInstanceId: 900 + instanceId, soundInstanceId: instanceId },
          }),
        ),
      ),
    ],
    sounds: voices.map(([instanceId, soundId]) => ({
      ...sound(instanceId, 0, 29),
      soundId,
      isVoice: true,
    })),
  });
}

/**
 * The lipSyncDataUrl key is left out altogether when no URL is given, as for a sound whose data is
 * lacking.
 */
const librarySound = (id: number, lipSyncDataUrl?: string) => ({
  id,
  name: `Sound ${id}`,
  fileUrl: `/s/${id}.mp3`,
  durationInSeconds: 1,
  ...(lipSyncDataUrl ? { lipSyncDataUrl } : {}),
});

interface Answers {
  bundleSounds: ReturnType<typeof librarySound>[];
  bundleStatus?: number;
  handsDelayMs?: number;
}

/**
 * Answers the three endpoints the fetch uses and gives 404 for the rest. The bundle holds whatever
 * sounds the test passes, whatever ids were posted, so a test can leave out a sound that the movie
 * uses.
 */
function answer({ bundleSounds, bundleStatus = 200, handsDelayMs = 0 }: Answers) {
  service.answer((request: RecordedRequest) => {
    if (request.url.startsWith("/api/resources/hands"))
      return { body: { hands: [{ id: 6, name: "Hand" }] }, delayMs: handsDelayMs };
    if (request.url === "/api/bundled_resources")
      return bundleStatus === 200
        ? {
            body: {
              backgrounds: [],
              characters: [],
              props: [],
              sounds: bundleSounds,
              customObjects: [],
              customBackgrounds: [],
            },
          }
        : { status: bundleStatus, body: { errors: "down" } };
    // The sound id from the path is put into the returned URL, so a test can tell that the data
    // landed on the right sound.
    const lipSync = /^\/api\/resources\/sounds\/(\d+)\/lip_sync_data$/.exec(request.url);
    if (lipSync) return { body: { lipSyncDataUrl: `/lip/${lipSync[1]}.json` } };
    return { status: 404, body: {} };
  });
}

function movieStore(allScenes: MovieScene[]) {
  const recording = createRecordingStore();
  recording.store.dispatch(fetchMovieActions.success({ id: 5, name: "Voices", allScenes }));
  // Forgets the action that loaded the movie, so that the recorded list begins with the fetch
  // under test.
  recording.reduced.length = 0;
  return recording;
}

/**
 * Lists the lip-sync requests in the order the service recorded them, which the tests on order
 * depend on.
 */
const lipSyncRequests = () =>
  service.requests.filter((request) => request.url.endsWith("/lip_sync_data")).map((r) => r.url);

describe("bulkFetchResourcesForMovie", () => {
  it("waits for the hand skins, then posts the ids with the stream and merges the bundle", async () => {
    // The delay holds back the hand skins, so a fetch that did not wait for them would complete
    // the bundle first and fail the order check below.
    answer({ bundleSounds: [librarySound(31, "/lip/31.json")], handsDelayMs: 150 });
    const { store, reduced } = movieStore([voiced(1, [[101, 31]])]);
    await store.dispatch(bulkFetchResourcesForMovie(IDS));
    const types = reduced.map((action) => action.type);
    expect(types[0]).toBe("BULK_FETCH_RESOURCES_PENDING");
    // indexOf gives -1 for a missing action, so this also fails if the hand skins never arrived.
    expect(types.indexOf("FETCH_HAND_SKINS_FULFILLED")).toBeGreaterThan(0);
    expect(types.indexOf("FETCH_HAND_SKINS_FULFILLED")).toBeLessThan(
      types.indexOf("BULK_FETCH_RESOURCES_COMPLETED"),
    );
    const post = service.requests.find((request) => request.url === "/api/bundled_resources")!;
    expect(post.method).toBe("POST");
    // The body is the ids as given plus the stream, with nothing else added.
    expect(JSON.parse(post.body)).toEqual({ ...IDS, stream: "public" });
    expect(store.getState().resources.sounds.byId[31]?.lipSyncDataUrl).toBe("/lip/31.json");
    // The bundle already carried the URL for sound 31, so no separate request may follow.
    expect(lipSyncRequests()).toEqual([]);
  });

  // Each row gives the scenes, the bundled sounds and the ids expected to be requested, in order.
  // In the second row the walk runs from the last voice to the first, giving 36, 35, 31.
  it.each<[string, MovieScene[], ReturnType<typeof librarySound>[], number[]]>([
    [
      // 31 lacks its data, 33 has it, 34 is not in the bundle, 32 drives no mouth.
      "one of two lip-synced voices lacks its data: one report, one request",
      [
        voiced(1, [[101, 31]]),
        voiced(2, [
          [201, 33],
          [202, 34],
        ]),
        scene(3, { sounds: [{ ...sound(301, 0, 29), soundId: 32 }] }),
      ],
      [librarySound(31), librarySound(32), librarySound(33, "/lip/33.json")],
      [31],
    ],
    [
      "voices lacking their data are taken from the last to the first",
      [
        voiced(1, [[101, 31]]),
        voiced(2, [
          [201, 35],
          [202, 36],
        ]),
      ],
      [librarySound(31), librarySound(35), librarySound(36)],
      [36, 35, 31],
    ],
    [
      "a voice used in two scenes is asked for once",
      [voiced(1, [[101, 31]]), voiced(2, [[201, 31]])],
      [librarySound(31)],
      [31],
    ],
  ])("%s", async (_case, allScenes, bundleSounds, requested) => {
    answer({ bundleSounds });
    // Both spies replace the real output, which keeps expected errors out of the reporter and the
    // console while their calls are checked.
    const notify = vi.spyOn(ErrorReporter, "notify").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The scenes are frozen deeply, so code that changed them while collecting ids would throw.
    const { store } = movieStore(deepFreeze(allScenes));
    await store.dispatch(bulkFetchResourcesForMovie(IDS));
    const messages = requested.map(
      (id) => `No lipSyncDataUrl for already saved movie! Sound ID: ${id}, Movie ID: 5`,
    );
    expect(
      notify.mock.calls.map(([error]) => [(error as Error).name, (error as Error).message]),
    ).toEqual(messages.map((message) => ["No lipsync for saved movie", message]));
    expect(errors.mock.calls.map(([line]) => line)).toEqual(messages);
    // The requests may still be under way when the dispatch resolves, so the test polls for the
    // expected number before comparing ids and order.
    await vi.waitFor(() => expect(lipSyncRequests()).toHaveLength(requested.length));
    expect(lipSyncRequests()).toEqual(
      requested.map((id) => `/api/resources/sounds/${id}/lip_sync_data`),
    );
    // The answer has to reach the store too; the first requested sound stands for the others here.
    await vi.waitFor(() =>
      expect(store.getState().resources.sounds.byId[requested[0]!]?.lipSyncDataUrl).toBe(
        `/lip/${requested[0]}.json`,
      ),
    );
  });

  it("a refused bundle dispatches the rejection, logs the status line and asks for nothing", async () => {
    answer({ bundleSounds: [], bundleStatus: 500 });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, reduced } = movieStore([voiced(1, [[101, 31]])]);
    // The awaited dispatch must resolve even though the bundle is refused: failure is told by the
    // rejected action and the log, not by a throw.
    await store.dispatch(bulkFetchResourcesForMovie(IDS));
    const types = reduced.map((action) => action.type);
    expect(types.at(-1)).toBe("BULK_FETCH_RESOURCES_REJECTED");
    expect(types).not.toContain("BULK_FETCH_RESOURCES_COMPLETED");
    // The log carries the HTTP status line, not the errors text from the response body.
    expect(errors.mock.calls).toEqual([
      ["bulkFetchResourcesForMovie: the bundle was not loaded:", "500 Internal Server Error"],
    ]);
    // The movie has a voice that drives a mouth, so the empty list shows that the failed bundle
    // stopped the follow-up requests.
    expect(lipSyncRequests()).toEqual([]);
  });
});

describe("lipSyncSoundIds", () => {
  it("takes only scene sounds that drive a mouth, last first, each once", () => {
    const scenes = deepFreeze([
      voiced(1, [
        [101, 31],
        [102, 32],
      ]),
      scene(2, { sounds: [{ ...sound(201, 0, 9), soundId: 40 }] }),
      voiced(3, [[301, 31]]),
    ]);
    // From the back, scene 3 gives 31, scene 2 gives nothing because sound 40 drives no mouth, and
    // scene 1 gives 32, then 31 again, which is skipped.
    expect(lipSyncSoundIds(scenes)).toEqual([31, 32]);
  });
});
