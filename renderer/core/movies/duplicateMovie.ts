import type { MovieId } from "../../../common";
import type { AppThunk } from "../store/createAppStore";
import { requestNewMovie } from "./createMovieRequest";
import { moviePath } from "./moviePath";

/** Copies a movie under a new name; the copy heads the list and the page stays. */
export function duplicateMovie(movieId: MovieId, name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await requestNewMovie(dispatch, "duplicateMovie", `${moviePath(movieId)}/duplicate`, name);
  };
}
