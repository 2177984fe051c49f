/*
 * Sends a movie's changes to the service and reports the outcome twice: as actions for the store
 * and as a boolean for the caller. A failed request arrives as the first item of a pair instead of
 * a rejection, so a plain null check picks the branch.
 */
import type { AspectRatioKey, Movie, MovieId, MovieScene } from "../../../common";
import { httpErrorText } from "../api/httpErrorText";
import { updateMovieActions } from "../store/actions/movieActions";
import type { AppThunk } from "../store/createAppStore";
import { moviePath } from "./moviePath";
import { sendServiceRequest } from "./serviceRequest";

/** What a save sends: the ratio only when it is not "16/9". */
export interface MovieChanges {
  allScenes: MovieScene[];
  aspectRatio?: AspectRatioKey;
}

/** PATCHes the movie; true when the service took it. */
export function updateMovie(movieId: MovieId, movie: MovieChanges): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(updateMovieActions.request(movieId));
    const [error, response] = await sendServiceRequest<Movie>(moviePath(movieId), "patch", {
      movie,
    });
    if (error !== null) {
      console.warn(`updateMovie: movie #${movieId} was not saved:`, httpErrorText(error));
      dispatch(updateMovieActions.failure(movieId));
      return false;
    }
    // The store receives the movie as the service answered it, not the changes that were sent.
    dispatch(updateMovieActions.success(response.data));
    return true;
  };
}
