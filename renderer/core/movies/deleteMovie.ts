import type { MovieId } from "../../../common";
import { apiClient } from "../api/apiClient";
import { API_BASE_URL } from "../api/endpoints";
import { httpErrorText } from "../api/httpErrorText";
import { deleteMovieActions } from "../store/actions/movieActions";
import type { AppThunk } from "../store/createAppStore";
import { MODAL_NAMES } from "../store/slices/modalNames";
import { moviePath } from "./moviePath";

/**
 * Asks before deleting a movie. Resolves true once a confirmed delete has an outcome,
 * whatever it was (a failure leaves the movie listed), and false when the user cancels.
 */
export function deleteMovie(movieId: MovieId): AppThunk<Promise<boolean>> {
  return (dispatch, getState, services) => {
    const name = getState().menu.movies.byId[movieId]?.name ?? `#${movieId}`;
    return new Promise<boolean>((resolve) => {
      const remove = async () => {
        dispatch(deleteMovieActions.request(movieId));
        try {
          await apiClient.delete(API_BASE_URL + moviePath(movieId));
          dispatch(deleteMovieActions.success(movieId));
        } catch (error) {
          console.error(`deleteMovie: movie ${movieId} was not deleted:`, httpErrorText(error));
          dispatch(deleteMovieActions.failure(movieId));
        }
        resolve(true);
      };
      services.openModal(MODAL_NAMES.ConfirmModal, {
        bodyText: `Deleting movie - ${name}`,
        variant: "delete",
        onConfirm: () => void remove(),
        onCancel: () => resolve(false),
      });
    });
  };
}
