/*
 * Turns movie actions into new versions of the movie list state. Records live in byId, loading and
 * deleting flags in metadataById, and the order shown in visibleIds; the three are updated
 * separately, so a record can be stored without being listed. Branches are tested in turn, and the
 * first match returns a copy with only its own fields replaced. An action that matches nothing
 * gets the same state object back.
 */
import type { MovieId } from "../../../common";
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
import type { MoviesState } from "../store/slices/menuReducer";
import { IDLE, mergeItemStatus } from "./mergeItemStatus";

const MOVIE_LIST_LOADING_ERROR = "Can't load. Something went wrong.";

/**
 * Deletes from a shallow copy, so the map in the previous state keeps its entry. A key that is not
 * there is no error.
 */
function withoutKey<V>(map: Readonly<Record<string, V>>, key: MovieId): Record<string, V> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/**
 * The new record replaces the old one whole; fields missing from the answer are not carried over.
 */
function storeMovie(state: MoviesState, movie: MovieListItem): Record<string, MovieListItem> {
  return { ...state.byId, [movie.id]: movie };
}

/** The reducer of menu.movies: the dashboard's list and the movie open in the editor. */
export function moviesReducer(state: MoviesState, action: AnyAction): MoviesState {
  if (createMovieActions.success.match(action)) {
    const movie = action.payload;
    // The id is filtered out before it is put in front, so creating id 2 with [1, 2] listed gives
    // [2, 1] and no repeat.
    return {
      ...state,
      byId: storeMovie(state, movie),
      metadataById: mergeItemStatus(state.metadataById, movie.id, IDLE),
      visibleIds: [movie.id, ...state.visibleIds.filter((id) => id !== movie.id)],
    };
  }
  if (deleteMovieActions.request.match(action)) {
    return {
      ...state,
      metadataById: mergeItemStatus(state.metadataById, action.payload, { isDeleting: true }),
    };
  }
  // The id leaves all three places at once, so visibleIds never points at a record removed here.
  if (deleteMovieActions.success.match(action)) {
    const gone = action.payload;
    return {
      ...state,
      visibleIds: state.visibleIds.filter((id) => id !== gone),
      byId: withoutKey(state.byId, gone),
      metadataById: withoutKey(state.metadataById, gone),
    };
  }
  if (deleteMovieActions.failure.match(action)) {
    return {
      ...state,
      metadataById: mergeItemStatus(state.metadataById, action.payload, { isDeleting: false }),
    };
  }
  // Only isLoading is set, so a delete already under way for the same movie keeps its flag.
  if (updateMovieActions.request.match(action)) {
    return {
      ...state,
      metadataById: mergeItemStatus(state.metadataById, action.payload, { isLoading: true }),
    };
  }
  if (updateMovieActions.success.match(action)) {
    const movie = action.payload;
    return {
      ...state,
      byId: storeMovie(state, movie),
      metadataById: mergeItemStatus(state.metadataById, movie.id, { isLoading: false }),
    };
  }
  // Unlike success, which clears only isLoading, a failure resets both flags.
  if (updateMovieActions.failure.match(action)) {
    return { ...state, metadataById: mergeItemStatus(state.metadataById, action.payload, IDLE) };
  }
  if (fetchMoviesActions.request.match(action)) {
    return { ...state, isCollectionLoading: true, collectionLoadingError: "" };
  }
  if (fetchMoviesActions.success.match(action)) {
    const movies = action.payload;
    // One copy is made up front and filled in the loop; writing to state.byId itself would change
    // the previous state.
    const byId = { ...state.byId };
    // mergeItemStatus returns a new map each time, so the result must be carried from one movie to
    // the next.
    let metadataById = state.metadataById;
    for (const movie of movies) {
      byId[movie.id] = movie;
      metadataById = mergeItemStatus(metadataById, movie.id, IDLE);
    }
    // A movie created while paging can come back on two pages; it is listed once.
    const listed = new Set(state.visibleIds);
    // New ids go after those already listed, in page order: [1, 2] with a page of 1 and 4 gives
    // [1, 2, 4].
    const visibleIds = [...state.visibleIds];
    for (const { id } of movies) {
      if (!listed.has(id)) {
        listed.add(id);
        visibleIds.push(id);
      }
    }
    return { ...state, byId, metadataById, visibleIds, isCollectionLoading: false };
  }
  if (fetchMoviesActions.failure.match(action)) {
    return {
      ...state,
      isCollectionLoading: false,
      collectionLoadingError: MOVIE_LIST_LOADING_ERROR,
    };
  }
  if (fetchMovieActions.request.match(action)) {
    return { ...state, metadataById: mergeItemStatus(state.metadataById, action.payload, IDLE) };
  }
  // The opened movie is stored but not added to visibleIds, so opening one does not change the
  // list.
  if (fetchMovieActions.success.match(action)) {
    const movie = action.payload;
    return {
      ...state,
      currentMovieId: movie.id,
      byId: storeMovie(state, movie),
      metadataById: mergeItemStatus(state.metadataById, movie.id, IDLE),
    };
  }
  // Records and statuses stay. An already empty list returns the same state, so identity checks
  // see no change.
  if (cleanVisibleMovies.match(action)) {
    return state.visibleIds.length === 0 ? state : { ...state, visibleIds: [] };
  }
  if (unloadMovie.match(action)) {
    return state.currentMovieId === undefined ? state : { ...state, currentMovieId: undefined };
  }
  // Without a payload the pagination falls back to page 1 of 1.
  if (setMoviesPagination.match(action)) {
    return { ...state, pagination: action.payload ?? { currentPage: 1, totalPages: 1 } };
  }
  if (setMoviesSearch.match(action)) return { ...state, search: action.payload };
  return state;
}
