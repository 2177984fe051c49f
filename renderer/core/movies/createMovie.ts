import { navigate } from "../navigation/navigate";
import { EDITOR_PATH } from "../navigation/routePaths";
import type { AppThunk } from "../store/createAppStore";
import { requestNewMovie } from "./createMovieRequest";

/** Makes a movie of that name and opens it in the editor; a failure stays where it is. */
export function createMovie(name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const movie = await requestNewMovie(dispatch, "createMovie", "/movies", name);
    if (movie !== null) await navigate(`${EDITOR_PATH}/${movie.id}`);
  };
}
