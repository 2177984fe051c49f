import { apiClient } from "../api/apiClient";
import { API_BASE_URL } from "../api/endpoints";
import { httpErrorText } from "../api/httpErrorText";
import { movieListCanceler } from "../resources/requestCanceler";
import type { Pagination } from "../resources/resourcesState";
import { awaitPair } from "../sharedUtils/awaitPair";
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

interface MovieListAnswer {
  movies?: MovieListItem[];
  pagination?: Pagination;
}

/**
 * One page of the user's movies. A new call aborts the one before it, so typing a search
 * quickly lists only the last answer; without a page the list starts empty.
 */
export function fetchMovies(params: MovieListParams = {}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    movieListCanceler.cancelPreviousRequest();
    if (params.page === undefined) dispatch(cleanVisibleMovies());
    dispatch(fetchMoviesActions.request());
    const [error, answer] = await awaitPair(
      apiClient.get<MovieListAnswer>(`${API_BASE_URL}/movies`, {
        params,
        signal: movieListCanceler.getCancelToken(),
      }),
    );
    if (answer === undefined) {
      if (movieListCanceler.isCancel(error)) return;
      console.error("fetchMovies: the movie list was not loaded:", httpErrorText(error));
      dispatch(fetchMoviesActions.failure());
      return;
    }
    dispatch(fetchMoviesActions.success(answer.data?.movies ?? []));
    dispatch(setMoviesPagination(answer.data?.pagination));
  };
}
