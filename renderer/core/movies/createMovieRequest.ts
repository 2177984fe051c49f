import { httpErrorText } from "../api/httpErrorText";
import { createMovieActions, type MovieListItem } from "../store/actions/movieActions";
import type { AppDispatch } from "../store/createAppStore";
import { sendServiceRequest } from "./serviceRequest";

function isNewMovie(data: unknown): data is MovieListItem {
  if (typeof data !== "object" || data === null) return false;
  const { id, name } = data as { id?: unknown; name?: unknown };
  return Number.isSafeInteger(id) && (id as number) > 0 && typeof name === "string";
}

/**
 * The request both a new movie and a copy go through: "CREATE_MOVIE_REQUEST", the POST of
 * the name, then success with the answer or failure. Answers the new movie, or null after a
 * failure; never rejects. An answer without a usable id counts as a failure, so that nobody
 * is sent to an editor address that opens nothing.
 */
export async function requestNewMovie(
  dispatch: AppDispatch,
  caller: string,
  path: string,
  name: string,
): Promise<MovieListItem | null> {
  dispatch(createMovieActions.request());
  const [error, response] = await sendServiceRequest<unknown>(path, "post", { movie: { name } });
  if (error !== null || !isNewMovie(response.data)) {
    const reason = error !== null ? httpErrorText(error) : "the answer holds no movie";
    console.error(`${caller}: no movie was made:`, reason);
    dispatch(createMovieActions.failure());
    return null;
  }
  dispatch(createMovieActions.success(response.data));
  return response.data;
}
