// The editor's movie load in Node: the page's real store against a local service.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnyAction } from "../../renderer/core";
import { sleep } from "../harness";
import { startSaveFixture, type SaveFixture } from "../movies/saveFixture";

// The workspace's stage pieces need a DOM at load; the movie load draws nothing.
vi.mock("../../renderer/stage", () => ({}));

/**
 * This marker goes into the same array as the action types, so one ordered comparison also places
 * the clock's re-emit among the dispatched actions.
 */
const RE_EMIT = "editorClock.updateCurrentFrame";
/**
 * Used twice in the abort cases: as the service's delay, and as the base of the wait that must
 * outlast it.
 */
const LOAD_DELAY_MS = 1_500;

describe("loadEditorMovie", () => {
  let fixture: SaveFixture;
  // The type-only import loads nothing here; `beforeAll` fills the variable by a dynamic import
  // once the fixture has started.
  let loadEditorMovie: typeof import("../../renderer/workspace").loadEditorMovie;
  // Every action the reducers saw and every re-emit of the clock, in order.
  const log: string[] = [];

  beforeAll(async () => {
    fixture = await startSaveFixture();
    ({ loadEditorMovie } = await import("../../renderer/workspace"));
    const { core, store } = fixture;
    // Logs each action before handing it to the real root reducer, so state still changes as
    // usual. Thunks such as the load itself never reach a reducer; only the plain actions they
    // dispatch appear in the log.
    store.replaceReducer((state, action: AnyAction) => {
      log.push(action.type);
      return core.rootReducer(state, action);
    });
    // Only `updateCurrentFrame` leaves a trace; the other clock methods do nothing, so no playback
    // timing enters the log.
    core.editorClockSlot.attach({
      updateCurrentFrame: () => void log.push(RE_EMIT),
      start: () => undefined,
      pause: () => undefined,
      once: () => undefined,
      off: () => undefined,
    });
    expect(fixture.signIn()).toBe(true);
  });
  afterAll(() => fixture?.close());
  // The order matters: unloading dispatches through the logging reducer, so the log is emptied
  // last and each test starts with no entries.
  beforeEach(async () => {
    await fixture.reset();
    fixture.store.dispatch(fixture.core.unloadMovie());
    log.length = 0;
  });

  // Without a signal from the caller, each call gets a fresh one that nobody aborts.
  const load = (movieIdText: string, signal = new AbortController().signal) =>
    fixture.store.dispatch(loadEditorMovie(movieIdText, signal));

  /** The log with each request's lifecycle reduced to its first action, as the load runs them. */
  const stepsOf = (entries: string[]) =>
    entries.filter(
      (type) =>
        type.startsWith("FETCH_MOVIE_") ||
        type === "FETCH_FONTS_PENDING" ||
        type === "BULK_FETCH_RESOURCES_PENDING" ||
        type === "App/MakeApplicationReady" ||
        type === RE_EMIT ||
        type.startsWith("modal/"),
    );

  it.each([
    {
      situation: "a movie the service does not have",
      movieIdText: "999999",
      fault: undefined,
      error: "Request failed with status code 404",
    },
    {
      situation: "a service answering 500",
      movieIdText: "999998",
      fault: { route: "/api/movies/:id", method: "GET", mode: "status500" as const },
      error: "Request failed with status code 500",
    },
  ])(
    "$situation: the failure, fonts, bundle, readiness, one re-emit, then the dialog",
    async ({ movieIdText, fault, error }) => {
      if (fault) await fixture.fault(fault);
      await load(movieIdText);
      // A failed fetch does not cut the load short: fonts, resources and readiness still follow,
      // and the dialog comes after the re-emit.
      expect(stepsOf(log)).toEqual([
        "FETCH_MOVIE_REQUEST",
        "FETCH_MOVIE_FAILURE",
        "FETCH_FONTS_PENDING",
        "BULK_FETCH_RESOURCES_PENDING",
        "App/MakeApplicationReady",
        RE_EMIT,
        "modal/SHOW",
      ]);
      expect(fixture.infoModal()).toEqual({
        title: "Cannot open the movie",
        bodyText: `Movie #${movieIdText} could not be loaded: ${error}. Go back to My Videos and open it again.`,
      });
      const state = fixture.store.getState();
      expect(state.app.isAppReady).toBe(true);
      expect(state.app.allScenes.map((scene) => scene.name)).toEqual(["Scene: 1"]);
      expect(state.menu.movies.currentMovieId).toBeUndefined();
    },
  );

  it("a route id that is no whole number sends no movie request and names the id", async () => {
    await load("12abc");
    // `sent` holds paths without the `/api` prefix that the fault routes carry, hence the pattern
    // `/movies/`.
    expect(fixture.sent.map((entry) => entry.path)).not.toContainEqual(
      expect.stringMatching(/^\/movies\//),
    );
    // Keeps the check above from passing merely because nothing was recorded at all.
    expect(fixture.sent.length).toBeGreaterThan(0);
    expect(stepsOf(log)).toEqual([
      "FETCH_MOVIE_FAILURE",
      "FETCH_FONTS_PENDING",
      "BULK_FETCH_RESOURCES_PENDING",
      "App/MakeApplicationReady",
      RE_EMIT,
      "modal/SHOW",
    ]);
    expect(fixture.infoModal()?.bodyText).toBe(
      "Movie #12abc could not be loaded: Movie id 12abc is not a whole number. Go back to My Videos and open it again.",
    );
  });

  it("a movie that loads opens no dialog", async () => {
    const movie = await fixture.openNewMovie();
    // Unloads again after the movie was opened, so the current id checked at the end has to come
    // from the load under test.
    fixture.store.dispatch(fixture.core.unloadMovie());
    log.length = 0;
    await load(String(movie.id));
    expect(stepsOf(log)).toEqual([
      "FETCH_MOVIE_REQUEST",
      "FETCH_MOVIE_SUCCESS",
      "FETCH_FONTS_PENDING",
      "BULK_FETCH_RESOURCES_PENDING",
      "App/MakeApplicationReady",
      RE_EMIT,
    ]);
    expect(fixture.infoModal()).toBeUndefined();
    expect(fixture.store.getState().menu.movies.currentMovieId).toBe(movie.id);
  });

  it.each([
    { situation: "a movie that would load", exists: true },
    { situation: "a movie that would fail", exists: false },
  ])(
    "aborted while the request runs, $situation: nothing is dispatched after",
    async ({ exists }) => {
      const movieId = exists ? (await fixture.openNewMovie()).id : 999_997;
      fixture.store.dispatch(fixture.core.unloadMovie());
      // Set after the movie exists, so opening it is not slowed and the delay falls on the load's
      // own GET.
      await fixture.fault({
        route: "/api/movies/:id",
        method: "GET",
        mode: "delay",
        delayMs: LOAD_DELAY_MS,
      });
      log.length = 0;
      const leaving = new AbortController();
      const loading = load(String(movieId), leaving.signal);
      // Waits until the request is on record; aborting earlier could end the load before it had
      // sent anything.
      await expect.poll(() => fixture.sent.at(-1)?.path).toBe(`/movies/${movieId}`);
      leaving.abort();
      // A copy, because `log` keeps growing in place and would otherwise be compared with itself.
      const atAbort = [...log];
      await loading;
      // Waits 1,800 ms, longer than the 1,500 ms delay, so a late answer would have had time to
      // dispatch something.
      await sleep(LOAD_DELAY_MS + 300);
      expect(atAbort).toEqual(["FETCH_MOVIE_REQUEST"]);
      expect(log).toEqual(atAbort);
      expect(fixture.infoModal()).toBeUndefined();
      expect(fixture.store.getState().app.isAppReady).toBe(false);
    },
  );
});
