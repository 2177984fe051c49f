import {
  fetchMovieAndPrepareResources,
  MODAL_NAMES,
  movieIdError,
  type AppThunk,
} from "../../core";

const LOAD_FAILURE_TITLE = "Cannot open the movie";

function loadFailureText(movieIdText: string, error: string): string {
  return `Movie #${movieIdText} could not be loaded: ${error}. Go back to My Videos and open it again.`;
}

/** The route's id as the load takes it: digits only, anything else is no movie id. */
function routeMovieId(movieIdText: string): number {
  return /^\d+$/.test(movieIdText) ? Number(movieIdText) : Number.NaN;
}

/**
 * Loads the route's movie into the editor. A failure still ends in a ready editor (with the
 * default scene and no current movie, so a save can only back up) and says why in a dialog,
 * instead of passing an empty movie off as the user's.
 */
export function loadEditorMovie(movieIdText: string, signal: AbortSignal): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    const movieId = routeMovieId(movieIdText);
    const outcome = await dispatch(fetchMovieAndPrepareResources(movieId, signal));
    if (outcome.loaded || outcome.cancelled) return;
    const error = Number.isNaN(movieId) ? movieIdError(movieIdText) : outcome.error;
    services.openModal(MODAL_NAMES.InfoModal, {
      title: LOAD_FAILURE_TITLE,
      bodyText: loadFailureText(movieIdText, error),
    });
  };
}
