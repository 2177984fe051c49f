import { movieListCanceler } from "../resources/requestCanceler";
import { queryOf, runListFetch } from "../resources/listThunks";
import {
  cleanVisibleMovies,
  fetchMoviesActions,
  setMoviesPagination,
  type MovieListItem,
} from "../store/actions/movieActions";
import type { AppThunk } from "../store/createAppStore";

export interface MovieListParams {
  page?: number;
  search?: string;
}

/**
 * One page of the user's movies. A new call aborts the one before it, so typing a search
 * quickly lists only the last answer; without a page the list starts empty.
 */
export function fetchMovies(params: MovieListParams = {}): AppThunk<Promise<void>> {
  return (dispatch) =>
    runListFetch<MovieListItem>(dispatch, {
      name: "fetchMovies",
      canceler: movieListCanceler,
      clean: cleanVisibleMovies,
      pending: fetchMoviesActions.request,
      rejected: fetchMoviesActions.failure,
      path: "/movies",
      query: queryOf({ page: params.page, search: params.search }),
      key: "movies",
      succeeded: ({ records, pagination }) => [
        fetchMoviesActions.success(records),
        setMoviesPagination(pagination),
      ],
    });
}
