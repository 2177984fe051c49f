/*
 * Runs the movie list thunk against a loopback service and checks the order of actions, the query
 * sent and the list state that results. The service reads the search text as the ids to return, so
 * a test picks its answer, and its delay, through the search it sends. Tests start from a store
 * that already lists movie 9, which shows whether a fetch replaced the list or added to it.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoopbackService } from "../api/testing/LoopbackService";
import { MemoryStorage } from "../storage/testing/MemoryStorage";

/**
 * Both globals must be stubbed before the dynamic imports, because static ones would be evaluated
 * first.
 */
const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
const { fetchMovies } = await import("./fetchMovies");
const { createRecordingStore } = await import("../store/testing/recordingStore");
const { fetchMoviesActions } = await import("../store/actions/movieActions");

afterAll(() => service.close());
beforeEach(() => service.reset());

const movie = (id: number) => ({ id, name: `Movie ${id}`, allScenes: [] });

/** Answers each list request with the movies named by its search ("1,2"), after its delay. */
function answerBySearch(delays: Record<string, number> = {}) {
  service.answer((request) => {
    // The recorded url is only a path, so URL needs the service's origin as its base.
    const search = new URL(request.url, service.origin).searchParams.get("search") ?? "";
    // Splitting an empty text gives one empty part, which Number turns into 0. Without the check
    // an empty search would answer with a movie 0.
    const ids = search === "" ? [] : search.split(",").map(Number);
    return {
      body: { movies: ids.map(movie), pagination: { currentPage: 1, totalPages: 2 } },
      delayMs: delays[search],
    };
  });
}

/** A store that already lists movie 9. */
function listedStore() {
  const recording = createRecordingStore();
  recording.store.dispatch(fetchMoviesActions.success([movie(9)]));
  // Empties the recording in place, so that the success action used for seeding does not show up
  // in a test's expected actions.
  recording.reduced.length = 0;
  return recording;
}

describe("fetchMovies", () => {
  // Without a page the visible list is cleaned first, so movie 9 disappears and 1 and 2 remain.
  // With page 2 there is no clean action and movie 3 lands behind 9.
  it.each<[string, { page?: number; search: string }, string[], number[]]>([
    [
      "a fresh search starts an empty list",
      { search: "1,2" },
      [
        "CLEAN_VISIBLE_MOVIES",
        "FETCH_MOVIES_REQUEST",
        "FETCH_MOVIES_SUCCESS",
        "SET_MOVIES_PAGINATION",
      ],
      [1, 2],
    ],
    [
      "a page appends",
      { page: 2, search: "3" },
      ["FETCH_MOVIES_REQUEST", "FETCH_MOVIES_SUCCESS", "SET_MOVIES_PAGINATION"],
      [9, 3],
    ],
  ])("%s", async (_case, params, types, listed) => {
    answerBySearch();
    const { store, reduced } = listedStore();
    await store.dispatch(fetchMovies(params));
    expect(reduced.map((action) => action.type)).toEqual(types);
    const { movies } = store.getState().menu;
    expect(movies.visibleIds).toEqual(listed);
    expect(movies.pagination).toEqual({ currentPage: 1, totalPages: 2 });
    const sent = new URL(service.requests[0]!.url, service.origin);
    expect(sent.pathname).toBe("/api/movies");
    // A missing page is left out of the query altogether, not sent as the text "undefined".
    expect(Object.fromEntries(sent.searchParams)).toEqual(
      params.page === undefined ? { search: params.search } : { page: "2", search: "3" },
    );
  });

  it("a superseded request dispatches nothing and logs nothing; the last answer is listed", async () => {
    answerBySearch({ "1": 300 });
    const errors = vi.spyOn(console, "error");
    const { store, reduced } = listedStore();
    const first = store.dispatch(fetchMovies({ search: "1" }));
    // Gives the first request time to get under way before the second supersedes it. Its answer is
    // held for 300 ms, so it cannot have finished by then.
    await new Promise((done) => setTimeout(done, 50));
    const second = store.dispatch(fetchMovies({ search: "2" }));
    await Promise.all([first, second]);
    // The first call leaves its clean and request actions but no success, failure or pagination.
    // The second cleans again before it asks.
    expect(reduced.map((action) => action.type)).toEqual([
      "CLEAN_VISIBLE_MOVIES",
      "FETCH_MOVIES_REQUEST",
      "CLEAN_VISIBLE_MOVIES",
      "FETCH_MOVIES_REQUEST",
      "FETCH_MOVIES_SUCCESS",
      "SET_MOVIES_PAGINATION",
    ]);
    expect(store.getState().menu.movies.visibleIds).toEqual([2]);
    // The aborted call never reports an end of its own, so the flag must be cleared by the second
    // call's success.
    expect(store.getState().menu.movies.isCollectionLoading).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // A malformed body counts as a successful, empty answer. Movie 9 is gone as well, because a
  // search without a page cleans the list.
  it.each<[string, unknown]>([
    ["a non-list movies field", { movies: "none", pagination: "none" }],
    ["a body that is no object", "movies"],
  ])("%s lists no movies", async (_case, body) => {
    service.answer(() => ({ body }));
    const { store, reduced } = listedStore();
    await store.dispatch(fetchMovies({ search: "x" }));
    expect(reduced.map((action) => action.type).slice(-2)).toEqual([
      "FETCH_MOVIES_SUCCESS",
      "SET_MOVIES_PAGINATION",
    ]);
    const { movies } = store.getState().menu;
    expect(movies.visibleIds).toEqual([]);
    expect(movies.isCollectionLoading).toBe(false);
  });

  it("a failure shows the list's error text and logs the status line only", async () => {
    service.answer(() => ({ status: 500, body: { errors: "boom", code: "db_down" } }));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, reduced } = listedStore();
    await store.dispatch(fetchMovies({ search: "x" }));
    expect(reduced.map((action) => action.type).at(-1)).toBe("FETCH_MOVIES_FAILURE");
    const { movies } = store.getState().menu;
    expect(movies.collectionLoadingError).toBe("Can't load. Something went wrong.");
    expect(movies.isCollectionLoading).toBe(false);
    // Comparing all calls pins down a single message with the status and the code. The "boom" from
    // the body must not reach the log.
    expect(errors.mock.calls).toEqual([["fetchMovies: 500 Internal Server Error (db_down)"]]);
    // No hook restores mocks in these tests, so the spy is removed by hand.
    errors.mockRestore();
  });
});
