import { setMoviesSearch } from "../store/actions/movieActions";
import type { AppThunk } from "../store/createAppStore";
import { fetchMovies } from "./fetchMovies";

/**
 * Lists the movies whose names hold the text. The text already listed asks nothing; a newer
 * search aborts the request of the one before, so only the latest answer fills the list.
 */
export function searchMovies(text: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().menu.movies.search === text) return;
    dispatch(setMoviesSearch(text));
    await dispatch(fetchMovies({ search: text }));
  };
}
