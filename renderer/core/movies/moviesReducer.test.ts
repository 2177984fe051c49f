/*
 * Drives the movies reducer with one action per row from a shared frozen state and compares the
 * whole resulting slice. Rows state only the fields that change, so an unexpected change elsewhere
 * fails too. Further cases go through menuReducer, to cover signing out and the identity of
 * untouched state, and the last block tests the status merge by itself.
 */
import { describe, expect, it } from "vitest";
import { userLogout } from "../store/actions/authActions";
import type { AnyAction } from "../store/actions/createAction";
import {
  cleanVisibleMovies,
  createMovieActions,
  deleteMovieActions,
  fetchMovieActions,
  fetchMoviesActions,
  setMoviesPagination,
  setMoviesSearch,
  unloadMovie,
  updateMovieActions,
  type MovieListItem,
} from "../store/actions/movieActions";
import { menuReducer, initialMenuState, type MoviesState } from "../store/slices/menuReducer";
import { deepFreeze } from "../store/testing/deepFreeze";
import { mergeItemStatus } from "./mergeItemStatus";
import { moviesReducer } from "./moviesReducer";

/**
 * The default name depends only on the id, so movie(3) built twice compares equal.
 */
const movie = (id: number, name = `Movie ${id}`): MovieListItem => ({ id, name, allScenes: [] });
const IDLE = { isLoading: false, isDeleting: false };

/** Two listed movies, the first one being deleted, the second open in the editor. */
function listed(): MoviesState {
  // Movie 2 has no status entry, so rows acting on it show a status being started from idle, while
  // movie 1 shows an existing flag being kept or cleared. The previewUrl on movie 2 tells
  // replacing a record from merging it: the update row expects it to be gone.
  return deepFreeze({
    ...initialMenuState().movies,
    byId: { 1: movie(1), 2: { ...movie(2), previewUrl: "p.png" } },
    visibleIds: [1, 2],
    metadataById: { 1: { isLoading: false, isDeleting: true } },
    search: "cat",
    pagination: { currentPage: 2, totalPages: 3 },
    currentMovieId: 2,
  });
}

/**
 * Title, action, and the slice fields that differ afterwards. A field given here replaces the
 * whole field of the starting state, so maps must be written out in full, as with the empty
 * metadataById after movie 1 is deleted.
 */
type Row = [string, AnyAction, Partial<MoviesState>];

describe("moviesReducer", () => {
  // One state serves every row; this works because it is deeply frozen and no row can alter it for
  // the next.
  const before = listed();
  it.each<Row>([
    [
      "a created movie is stored, idle and listed first",
      createMovieActions.success(movie(3)),
      {
        byId: { ...before.byId, 3: movie(3) },
        metadataById: { ...before.metadataById, 3: IDLE },
        visibleIds: [3, 1, 2],
      },
    ],
    [
      "a delete request marks the movie as being deleted",
      deleteMovieActions.request(2),
      { metadataById: { ...before.metadataById, 2: { isLoading: false, isDeleting: true } } },
    ],
    [
      "a deleted movie leaves the list, the records and the statuses",
      deleteMovieActions.success(1),
      { visibleIds: [2], byId: { 2: before.byId[2]! }, metadataById: {} },
    ],
    [
      "a failed delete clears the flag and keeps the movie listed",
      deleteMovieActions.failure(1),
      { metadataById: { 1: IDLE } },
    ],
    [
      "an update request marks the movie as loading, keeping its other flag",
      updateMovieActions.request(1),
      { metadataById: { 1: { isLoading: true, isDeleting: true } } },
    ],
    [
      "an updated movie is stored as answered and stops loading",
      updateMovieActions.success({ ...movie(2), name: "Renamed" }),
      {
        byId: { ...before.byId, 2: { ...movie(2), name: "Renamed" } },
        metadataById: { ...before.metadataById, 2: IDLE },
      },
    ],
    [
      "a failed update clears both flags",
      updateMovieActions.failure(1),
      { metadataById: { 1: IDLE } },
    ],
    [
      "a list request starts loading and clears the error",
      fetchMoviesActions.request(),
      { isCollectionLoading: true, collectionLoadingError: "" },
    ],
    [
      "a fetched page is stored, its statuses reset and its ids appended once",
      fetchMoviesActions.success([movie(1, "Fresh"), movie(4)]),
      {
        byId: { ...before.byId, 1: movie(1, "Fresh"), 4: movie(4) },
        metadataById: { 1: IDLE, 4: IDLE },
        visibleIds: [1, 2, 4],
        isCollectionLoading: false,
      },
    ],
    [
      "a failed list shows the list's error text",
      fetchMoviesActions.failure(),
      { isCollectionLoading: false, collectionLoadingError: "Can't load. Something went wrong." },
    ],
    [
      "a movie request resets that movie's status",
      fetchMovieActions.request(1),
      { metadataById: { 1: IDLE } },
    ],
    [
      "a loaded movie becomes the current one, stored and idle",
      fetchMovieActions.success(movie(5)),
      {
        currentMovieId: 5,
        byId: { ...before.byId, 5: movie(5) },
        metadataById: { ...before.metadataById, 5: IDLE },
      },
    ],
    ["cleaning empties the list only", cleanVisibleMovies(), { visibleIds: [] }],
    ["unloading clears the current movie", unloadMovie(), { currentMovieId: undefined }],
    [
      "a pagination is stored as given",
      setMoviesPagination({ currentPage: 3, totalPages: 3 }),
      { pagination: { currentPage: 3, totalPages: 3 } },
    ],
    [
      "a missing pagination restores the first page",
      setMoviesPagination(undefined),
      { pagination: { currentPage: 1, totalPages: 1 } },
    ],
    ["the search text is stored", setMoviesSearch("dog"), { search: "dog" }],
  ])("%s", (_case, action, changed) => {
    // toEqual treats a key set to undefined like a missing one, so the unload row passes whether
    // the reducer clears currentMovieId or removes it.
    expect(moviesReducer(before, action)).toEqual({ ...before, ...changed });
  });

  it("signing out returns the initial list", () => {
    // Starts from a filled list, so search, pagination and the open movie must all be reset as
    // well.
    expect(menuReducer(deepFreeze({ movies: before }), userLogout())).toEqual(initialMenuState());
  });

  it("an action of another slice leaves the same state object, in the menu slice too", () => {
    const other = { type: "timeline/SELECT_BAR", payload: {} };
    // toBe compares identity, not content: a reducer that returned an equal copy for a foreign
    // action would fail here.
    expect(moviesReducer(before, other)).toBe(before);
    const menu = deepFreeze({ movies: before });
    expect(menuReducer(menu, other)).toBe(menu);
    // The counterpart of the line above: an action the movies reducer does handle must get through
    // menuReducer.
    expect(menuReducer(menu, unloadMovie()).movies.currentMovieId).toBeUndefined();
  });

  it("a page fetched twice lists each movie once", () => {
    const empty = deepFreeze(initialMenuState().movies);
    const once = moviesReducer(empty, fetchMoviesActions.success([movie(1), movie(2)]));
    // The second page holds only movie 2, which is already listed, so the ids stay [1, 2] and
    // neither repeat nor change order.
    const twice = moviesReducer(deepFreeze(once), fetchMoviesActions.success([movie(2)]));
    expect(twice.visibleIds).toEqual([1, 2]);
  });
});

describe("mergeItemStatus", () => {
  // Each row gives the title, the stored statuses, the flags to merge for id 7, and the status
  // expected for it.
  it.each<[string, Record<string, { isLoading: boolean; isDeleting: boolean }>, object, object]>([
    [
      "a movie without a status starts idle",
      {},
      { isLoading: true },
      { isLoading: true, isDeleting: false },
    ],
    [
      "the other flag of a known status stays",
      { 7: { isLoading: false, isDeleting: true } },
      { isLoading: true },
      { isLoading: true, isDeleting: true },
    ],
    [
      "no flags keeps the status",
      { 7: { isLoading: true, isDeleting: false } },
      {},
      { isLoading: true, isDeleting: false },
    ],
  ])("%s", (_case, map, flags, expected) => {
    const frozen = deepFreeze(map);
    const merged = mergeItemStatus(frozen, 7, flags);
    expect(merged[7]).toEqual(expected);
    // A new map is expected even when no flags are given and the status stays equal.
    expect(merged).not.toBe(frozen);
  });
});
