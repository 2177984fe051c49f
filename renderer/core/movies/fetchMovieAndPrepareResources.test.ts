/*
 * Opens movies through the thunk against a loopback HTTP service and a recording store, then
 * checks the returned outcome, the actions reduced, the requests received and the final state. One
 * service lives for the whole run. Its answers go back to the defaults before each test, and setUp
 * gives a test its own store and stub clock. The cancellation tests hold an answer back, end the
 * load meanwhile, and wait past the delay so that a late dispatch would still be recorded.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoopbackService, type LoopbackReply } from "../api/testing/LoopbackService";
import { MemoryStorage } from "../storage/testing/MemoryStorage";

/**
 * The service has to run and both globals have to be in place before the dynamic imports below.
 * Static imports would be evaluated ahead of these statements, so the modules would load without
 * them.
 */
const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
const { fetchMovieAndPrepareResources } = await import("./fetchMovieAndPrepareResources");
const { createRecordingStore } = await import("../store/testing/recordingStore");
const { nextEntityId } = await import("../model/entityIds");
const { DEFAULT_SCENES } = await import("../../../common");

afterAll(() => service.close());
// Puts the real console.error back after tests that silence it. The stubbed globals are not
// affected and stay for the whole run.
afterEach(() => vi.restoreAllMocks());

/**
 * Far above the other ids in the stored movie, so it decides the lowest value the id generator may
 * continue from after a load.
 */
const STORED_ID = 7_000_000_123;

/** A movie as an older version stored it, with the service's snake-case keys. */
const storedMovie = (id: number, name = `Movie ${id}`) => ({
  id,
  name,
  aspect_ratio: "9/16",
  all_scenes: [
    {
      name: "Intro",
      local_id: 11,
      data: {
        backgrounds: [
          { background_id: 5, instance_id: 12, start_frame: 0, end_frame: 90, label: "a" },
          { background_id: 7, instance_id: STORED_ID, start_frame: 90, end_frame: 200, label: "b" },
        ],
        props: [{ prop_id: 44, instance_id: 13, start: { frame: 0 }, end: { frame: 60 } }],
        camera: [],
      },
    },
  ],
});

/**
 * What a test changes about the default answers. The delays are in milliseconds and hold back the
 * whole reply.
 */
interface Replies {
  movie?: (id: number) => LoopbackReply;
  fontsDelayMs?: number;
  bundleDelayMs?: number;
}

/**
 * Replaces the service's handler. Whatever a test leaves out falls back to a well-formed movie
 * with the requested id and undelayed replies.
 */
function answer({
  movie = (id) => ({ body: storedMovie(id) }),
  fontsDelayMs = 0,
  bundleDelayMs = 0,
}: Replies = {}) {
  service.answer((request) => {
    // Matches a single path segment after /api/movies/, so the bare list address does not count as
    // a movie. "/api/movies/3" yields 3.
    const movieMatch = /^\/api\/movies\/([^/?]+)$/.exec(request.url);
    if (movieMatch) return movie(Number(movieMatch[1]));
    if (request.url.startsWith("/api/resources/fonts"))
      return { body: { fonts: [{ id: 1, name: "Sans" }] }, delayMs: fontsDelayMs };
    if (request.url.startsWith("/api/resources/hands")) return { body: { hands: [] } };
    if (request.url === "/api/bundled_resources") return { body: {}, delayMs: bundleDelayMs };
    // A request to an unexpected address fails instead of passing unnoticed as an empty success.
    return { status: 404, body: {} };
  });
}

/**
 * The clock is a stub whose updateCurrentFrame is handed back, because the load's last step calls
 * it through the store's services.
 */
function setUp() {
  const updateCurrentFrame = vi.fn();
  const recording = createRecordingStore({
    editorClock: {
      updateCurrentFrame,
      start: vi.fn(),
      pause: vi.fn(),
      once: vi.fn(),
      off: vi.fn(),
    },
  });
  // Computed on each call, since the recording grows while a load runs.
  const types = () => recording.reduced.map((action) => action.type);
  return { ...recording, types, updateCurrentFrame };
}

const movieRequests = () =>
  service.requests.filter((request) => request.url.startsWith("/api/movies"));
/**
 * The ids the load asked for in its bundle request. Without such a request the lookup gives
 * undefined and reading its body throws, which fails the test.
 */
const bundleBody = () =>
  JSON.parse(
    service.requests.find((request) => request.url === "/api/bundled_resources")!.body,
  ) as Record<string, unknown>;

/** The load's outcome, or a failure when it takes longer than `ms` to settle. */
function settlesWithin<T>(work: Promise<T>, ms: number): Promise<T> {
  // The timer keeps running after the work wins. Its late rejection is already handled by the
  // race, so it does not surface as an unhandled rejection.
  return Promise.race([
    work,
    new Promise<never>((_done, fail) =>
      setTimeout(() => fail(new Error(`still waiting after ${ms} ms`)), ms),
    ),
  ]);
}

beforeEach(() => {
  service.reset();
  answer();
});

describe("fetchMovieAndPrepareResources", () => {
  it("loads, migrates and opens a movie, then its fonts and bundle, then readiness and a redraw", async () => {
    const { store, types, reduced, updateCurrentFrame } = setUp();
    // Runs inside the load, at the moment of the redraw. If readiness had not been reduced yet,
    // the expectation would throw, the dispatch would reject and the test would fail.
    updateCurrentFrame.mockImplementation(() => {
      expect(store.getState().app.isAppReady).toBe(true);
    });
    const outcome = await store.dispatch(fetchMovieAndPrepareResources(3));
    expect(outcome).toEqual({ loaded: true });
    const order = [
      "FETCH_MOVIE_REQUEST",
      "FETCH_MOVIE_SUCCESS",
      "FETCH_FONTS_COMPLETED",
      "BULK_FETCH_RESOURCES_COMPLETED",
      "App/MakeApplicationReady",
    ];
    // Other actions, such as the pending ones, are filtered out. A listed type that came twice or
    // out of order would still break the comparison.
    expect(types().filter((type) => order.includes(type))).toEqual(order);
    expect(reduced[0]).toMatchObject({ type: "FETCH_MOVIE_REQUEST", payload: 3 });
    expect(updateCurrentFrame).toHaveBeenCalledTimes(1);
    expect(updateCurrentFrame).toHaveBeenCalledWith();

    const state = store.getState();
    expect(state.menu.movies.currentMovieId).toBe(3);
    expect(state.app.aspectRatio).toBe("9/16");
    const [loaded] = state.app.allScenes;
    expect(loaded!.localId).toBe(11);
    // The spans 0 to 90 and 90 to 200 become keyframes at 0 and 90, and the last end, 200, becomes
    // the closing entry with id -3.
    expect(loaded!.data.backgrounds.map((entry) => [entry.backgroundId, entry.frame])).toEqual([
      [5, 0],
      [7, 90],
      [-3, 200],
    ]);
    // The stored camera list is empty, so two default keyframes are made, at 0 and at the scene's
    // length of 200. For 9/16 the centre is y = 640 * 16 / 9, rounded to 1138.
    expect(loaded!.data.camera.map(({ frame, x, y }) => [frame, x, y])).toEqual([
      [0, 640, 1138],
      [200, 640, 1138],
    ]);
    // The closing entry's -3 is no library record and must not be requested. Arrays inside
    // toMatchObject must match in full, so an extra id would fail here.
    expect(bundleBody()).toMatchObject({ backgroundIds: [5, 7], propIds: [44], characterIds: [] });
    expect(state.resources.fonts).toBeDefined();
  });

  // The first two replies carry no scene list and the third only a null scene, so migration is
  // left with no scenes and supplies a default one. The load counts as successful, not as failed.
  it.each<[string, LoopbackReply]>([
    ["an empty answer", { body: "" }],
    ["a list instead of a record", { body: [1, 2] }],
    ["a record whose scenes are all null", { body: { id: 6, name: "Blank", all_scenes: [null] } }],
  ])("%s opens as one default scene, said on the console", async (_case, reply) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    answer({ movie: () => reply });
    const { store } = setUp();
    expect(await store.dispatch(fetchMovieAndPrepareResources(6))).toEqual({ loaded: true });
    const scenes = store.getState().app.allScenes;
    expect(scenes.map((scene) => scene.name)).toEqual(["Scene: 1"]);
    expect(store.getState().app.currentSceneId).toBe(scenes[0]!.localId);
    expect(error).toHaveBeenCalledWith("Scenes are blank in loaded movie!");
  });

  it("draws ids after a load above every id of the movie", async () => {
    const { store } = setUp();
    await store.dispatch(fetchMovieAndPrepareResources(3));
    const scene = store.getState().app.allScenes[0]!;
    // These include the ids that migration drew for the closing background and the two camera
    // keyframes, not just the stored ones. The next id must therefore pass the new ids as well as
    // 7000000123.
    const held = [...scene.data.backgrounds, ...scene.data.camera].map((entry) => entry.instanceId);
    const next = nextEntityId();
    expect(next).toBeGreaterThan(Math.max(...held));
  });

  // The outcome carries the client's own error message. The "nope" in the reply's body does not
  // appear in it.
  it.each<[string, number, string]>([
    ["a movie the service does not have", 404, "Request failed with status code 404"],
    ["a service failure", 500, "Request failed with status code 500"],
  ])("%s still opens the editor on the store's scenes", async (_case, status, error) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    answer({ movie: () => ({ status, body: { errors: "nope" } }) });
    const { store, types, updateCurrentFrame } = setUp();
    const outcome = await store.dispatch(fetchMovieAndPrepareResources(8));
    expect(outcome).toEqual({ loaded: false, cancelled: false, error });
    expect(types()).toContain("FETCH_MOVIE_FAILURE");
    expect(types()).not.toContain("FETCH_MOVIE_SUCCESS");
    // Readiness comes last even after a failure: fonts and the bundle are still loaded, for the
    // scenes the store already held.
    expect(types().slice(-1)).toEqual(["App/MakeApplicationReady"]);
    expect(types()).toContain("BULK_FETCH_RESOURCES_COMPLETED");
    expect(updateCurrentFrame).toHaveBeenCalledTimes(1);
    expect(store.getState().app.allScenes).toEqual(DEFAULT_SCENES);
    expect(store.getState().menu.movies.currentMovieId).toBeUndefined();
  });

  it("a record too broken to upgrade fails like a missing movie", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The scene itself is a record, so it is not dropped the way a null scene is. The null
    // background inside it makes migration throw, and the load turns that into a failure.
    const broken = {
      id: 9,
      name: "Broken",
      all_scenes: [{ local_id: 1, data: { backgrounds: [null] } }],
    };
    answer({ movie: () => ({ body: broken }) });
    const { store, types } = setUp();
    const outcome = await store.dispatch(fetchMovieAndPrepareResources(9));
    expect(outcome).toMatchObject({ loaded: false, cancelled: false });
    expect(types()).toContain("FETCH_MOVIE_FAILURE");
    expect(types()).not.toContain("FETCH_MOVIE_SUCCESS");
    expect(types().slice(-1)).toEqual(["App/MakeApplicationReady"]);
    expect(store.getState().app.allScenes).toEqual(DEFAULT_SCENES);
  });

  // A fraction, a non-number, a negative and an infinity each break a different part of the check
  // for a non-negative safe integer.
  it.each([1.5, Number.NaN, -2, Number.POSITIVE_INFINITY])(
    "the id %s fails without a request",
    async (id) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { store, types, reduced } = setUp();
      const outcome = await store.dispatch(fetchMovieAndPrepareResources(id));
      expect(outcome).toEqual({
        loaded: false,
        cancelled: false,
        error: `Movie id ${id} is not a whole number`,
      });
      // Only the movie request is skipped. The load goes on to fonts, bundle and readiness as
      // after any other failure.
      expect(movieRequests()).toEqual([]);
      expect(reduced[0]).toMatchObject({ type: "FETCH_MOVIE_FAILURE" });
      expect(types()).not.toContain("FETCH_MOVIE_REQUEST");
      expect(types().slice(-1)).toEqual(["App/MakeApplicationReady"]);
    },
  );

  it("a load superseded by a newer one dispatches nothing after its request", async () => {
    answer({ movie: (id) => ({ body: storedMovie(id), delayMs: id === 1 ? 300 : 0 }) });
    const { store, reduced, updateCurrentFrame } = setUp();
    // Each dispatch runs up to its first await before returning, so both request actions are
    // reduced before either answer arrives. The second call aborts the first one's token on its
    // way.
    const first = store.dispatch(fetchMovieAndPrepareResources(1));
    const second = store.dispatch(fetchMovieAndPrepareResources(2));
    const outcomes = await Promise.all([first, second]);
    expect(outcomes[0]).toMatchObject({ loaded: false, cancelled: true });
    expect(outcomes[1]).toEqual({ loaded: true });
    // Let the first movie's held-back answer arrive, had anything still been waiting for it.
    await new Promise((done) => setTimeout(done, 400));
    const movieActions = reduced.filter((action) => action.type.startsWith("FETCH_MOVIE_"));
    expect(
      movieActions.map((action) => [action.type, (action as { payload?: unknown }).payload]),
    ).toEqual([
      ["FETCH_MOVIE_REQUEST", 1],
      ["FETCH_MOVIE_REQUEST", 2],
      ["FETCH_MOVIE_SUCCESS", expect.objectContaining({ id: 2 })],
    ]);
    // A single readiness action shows that the superseded load stopped early instead of finishing
    // its remaining steps without a movie.
    expect(reduced.filter((action) => action.type === "App/MakeApplicationReady")).toHaveLength(1);
    expect(updateCurrentFrame).toHaveBeenCalledTimes(1);
    expect(store.getState().menu.movies.currentMovieId).toBe(2);
  });

  it("an aborted signal cancels the request; the load then dispatches nothing", async () => {
    answer({ movie: (id) => ({ body: storedMovie(id), delayMs: 300 }) });
    const { store, types } = setUp();
    const controller = new AbortController();
    const load = store.dispatch(fetchMovieAndPrepareResources(4, controller.signal));
    // The abort at 50 ms falls well inside the 300 ms for which the answer is held. The later 400
    // ms wait outlasts that delay.
    setTimeout(() => controller.abort(), 50);
    expect(await load).toMatchObject({ loaded: false, cancelled: true });
    await new Promise((done) => setTimeout(done, 400));
    expect(types()).toEqual(["FETCH_MOVIE_REQUEST"]);
    expect(service.requests.filter((request) => request.url.startsWith("/api/resources"))).toEqual(
      [],
    );
    expect(store.getState().app.isAppReady).toBe(false);
  });

  it("a load aborted while its fonts load asks for no bundle and never marks the editor ready", async () => {
    answer({ fontsDelayMs: 300 });
    const { store, types, updateCurrentFrame } = setUp();
    const controller = new AbortController();
    const load = store.dispatch(fetchMovieAndPrepareResources(4, controller.signal));
    // The pending action proves that the movie is already in the store and the load is now waiting
    // for fonts, so the abort hits that stage and not the movie request.
    await vi.waitFor(() => expect(types()).toContain("FETCH_FONTS_PENDING"));
    controller.abort();
    // The limit of 150 ms is shorter than the 300 ms font delay. A load that waited for the fonts
    // despite the abort would fail here.
    expect(await settlesWithin(load, 150)).toMatchObject({ loaded: false, cancelled: true });
    await new Promise((done) => setTimeout(done, 300));
    expect(service.requests.filter((request) => request.url === "/api/bundled_resources")).toEqual(
      [],
    );
    expect(types()).not.toContain("BULK_FETCH_RESOURCES_PENDING");
    expect(types()).not.toContain("App/MakeApplicationReady");
    expect(updateCurrentFrame).not.toHaveBeenCalled();
  });

  it("a load aborted while its bundle is held settles at once and merges no bundle", async () => {
    answer({ bundleDelayMs: 400 });
    const { store, types, updateCurrentFrame } = setUp();
    const controller = new AbortController();
    const load = store.dispatch(fetchMovieAndPrepareResources(4, controller.signal));
    await vi.waitFor(() => expect(types()).toContain("BULK_FETCH_RESOURCES_PENDING"));
    // The pending action alone does not prove that the request has reached the service. Waiting
    // for both makes the abort meet a bundle that is really in flight.
    await vi.waitFor(() =>
      expect(service.requests.map((request) => request.url)).toContain("/api/bundled_resources"),
    );
    controller.abort();
    expect(await settlesWithin(load, 150)).toMatchObject({ loaded: false, cancelled: true });
    // Let the held-back bundle arrive, had anything still been waiting for it.
    await new Promise((done) => setTimeout(done, 450));
    // Neither ending is allowed: a cancelled bundle is not merged and is not reported as an error
    // either.
    expect(types()).not.toContain("BULK_FETCH_RESOURCES_COMPLETED");
    expect(types()).not.toContain("BULK_FETCH_RESOURCES_REJECTED");
    expect(types()).not.toContain("App/MakeApplicationReady");
    expect(updateCurrentFrame).not.toHaveBeenCalled();
  });

  it("a signal aborted before the start sends and dispatches nothing", async () => {
    const { store, types } = setUp();
    // The load checks the signal before it cancels the previous one, so a call that is dead on
    // arrival leaves a running load alone.
    const outcome = await store.dispatch(fetchMovieAndPrepareResources(4, AbortSignal.abort()));
    expect(outcome).toMatchObject({ loaded: false, cancelled: true });
    expect(types()).toEqual([]);
    expect(service.requests).toEqual([]);
  });
});
