/*
 * Declares the request families for listing, loading, creating, updating and deleting movies, plus
 * the list's paging and search actions. Each family's type arguments give the payloads of request,
 * success and failure in that order, and void means that stage carries none.
 */
import type { Movie, MovieId } from "../../../../common";
import type { Pagination } from "../../resources/resourcesState";
import { createAction, withPayload } from "./createAction";
import { requestLifecycle } from "./lifecycleActions";

/** A movie as the movie list shows it. */
export interface MovieListItem extends Movie {
  scenesCount?: number;
  durationFrames?: number;
  createdAt?: string;
  previewUrl?: string;
  previewSolidColor?: number;
}

export const fetchMoviesActions = requestLifecycle<"FETCH_MOVIES", void, MovieListItem[], void>(
  "FETCH_MOVIES",
);
/**
 * Failure carries the id as well, so a handler knows which movie could not be loaded.
 */
export const fetchMovieActions = requestLifecycle<"FETCH_MOVIE", MovieId, Movie, MovieId>(
  "FETCH_MOVIE",
);
/**
 * No id exists before creation, so only success has a payload, the new movie.
 */
export const createMovieActions = requestLifecycle<"CREATE_MOVIE", void, Movie, void>(
  "CREATE_MOVIE",
);
export const updateMovieActions = requestLifecycle<"UPDATE_MOVIE", MovieId, Movie, MovieId>(
  "UPDATE_MOVIE",
);
/**
 * Success carries the id and not a movie, which is enough to drop the entry from a list.
 */
export const deleteMovieActions = requestLifecycle<"DELETE_MOVIE", MovieId, MovieId, MovieId>(
  "DELETE_MOVIE",
);

export const cleanVisibleMovies = createAction("CLEAN_VISIBLE_MOVIES");
export const setMoviesPagination = createAction(
  "SET_MOVIES_PAGINATION",
  withPayload<Pagination | undefined>(),
);
export const setMoviesSearch = createAction("SET_MOVIES_SEARCH", withPayload<string>());
/** Every movie-related slice returns to its initial value. */
export const unloadMovie = createAction("UNLOAD_MOVIE");
