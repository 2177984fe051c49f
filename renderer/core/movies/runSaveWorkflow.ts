import type { MovieId } from "../../../common";
import { DEFAULT_ASPECT_RATIO } from "../model/aspectRatios";
import { saveScenes as markScenesSaved } from "../store/actions/appActions";
import { hasUnsavedChanges } from "../store/app/hasUnsavedChanges";
import type { AppDispatch, AppThunk } from "../store/createAppStore";
import type { RootState } from "../store/rootState";
import type { StoreServices } from "../store/services";
import { MODAL_NAMES } from "../store/slices/modalNames";
import { appName } from "../whitelabel/whiteLabelSelectors";
import { keepFailedMovieCopy } from "./failedMovieCopies";
import { FollowUpRunner } from "./FollowUpRunner";
import {
  backupStoredMessage,
  copyKeptMessage,
  nothingKeptMessage,
  SAVE_ERROR_TITLE,
  SAVED_MESSAGE,
} from "./saveMessages";
import { backupName, saveMovieBackup } from "./saveMovieBackup";
import { updateMovie, type MovieChanges } from "./updateMovie";

interface SaveQueue {
  runner: FollowUpRunner<boolean>;
  /** Whether any call that joined the follow-up asked for the success dialog. */
  followUpShowsSuccess: boolean;
}

// One queue per store: `getState` is the same function for every thunk of a store.
const queues = new WeakMap<() => RootState, SaveQueue>();

function queueOf(getState: () => RootState): SaveQueue {
  let queue = queues.get(getState);
  if (!queue) {
    queue = { runner: new FollowUpRunner<boolean>(), followUpShowsSuccess: false };
    queues.set(getState, queue);
  }
  return queue;
}

async function saveOnce(
  dispatch: AppDispatch,
  getState: () => RootState,
  services: StoreServices,
  showSuccess: boolean,
): Promise<boolean> {
  // What is sent is what gets marked saved: edits made while the request runs stay unsaved.
  // The copy's owner too: a sign-out and another sign-in may happen while the requests run.
  const state = getState();
  const movieId: MovieId | undefined = state.menu.movies.currentMovieId;
  const { allScenes, aspectRatio } = state.app;
  const userId = state.auth.currentUser?.id ?? null;
  const movie: MovieChanges = { allScenes };
  if (aspectRatio !== DEFAULT_ASPECT_RATIO) movie.aspectRatio = aspectRatio;

  let saved = false;
  if (movieId === undefined || movieId === null) {
    // After a failed load there is no movie to save into; the scenes still go to a backup.
    console.warn("runSaveWorkflow: no movie is open; the scenes go to a backup");
  } else {
    saved = await dispatch(updateMovie(movieId, movie));
  }

  if (saved) {
    if (getState().menu.movies.currentMovieId === movieId) {
      dispatch(markScenesSaved(allScenes, { aspectRatio }));
    }
    if (showSuccess) services.openModal(MODAL_NAMES.InfoModal, { bodyText: SAVED_MESSAGE });
    return true;
  }

  const id = movieId ?? null;
  const name = appName(getState());
  const data = JSON.stringify({ movieId: id, allScenes });
  if (await saveMovieBackup(backupName(id), data)) {
    services.openModal(MODAL_NAMES.InfoModal, {
      title: SAVE_ERROR_TITLE,
      bodyText: backupStoredMessage(name),
    });
    return false;
  }

  const kept = keepFailedMovieCopy({ movieId: id, allScenes, userId });
  services.openModal(MODAL_NAMES.InfoModal, {
    title: SAVE_ERROR_TITLE,
    bodyText: kept ? copyKeptMessage(name) : nothingKeptMessage(name),
  });
  return false;
}

async function saveSafely(
  dispatch: AppDispatch,
  getState: () => RootState,
  services: StoreServices,
  showSuccess: boolean,
): Promise<boolean> {
  try {
    return await saveOnce(dispatch, getState, services, showSuccess);
  } catch (error) {
    console.error(
      "runSaveWorkflow: the save stopped:",
      error instanceof Error ? error.message : String(error),
    );
    return false;
  }
}

/**
 * Saves the open movie: the PATCH, else a backup on the service, else a copy on this
 * computer, each with its dialog. Resolves true when saved; never rejects. One save runs at a
 * time: calls during a run share one follow-up that starts after it from the state of that
 * moment, and resolves true at once when nothing is left unsaved.
 */
export function runSaveWorkflow(showSuccess = true): AppThunk<Promise<boolean>> {
  return (dispatch, getState, services) => {
    const queue = queueOf(getState);
    if (!queue.runner.busy) {
      return queue.runner.run(() => saveSafely(dispatch, getState, services, showSuccess));
    }
    queue.followUpShowsSuccess ||= showSuccess;
    return queue.runner.run(async () => {
      const show = queue.followUpShowsSuccess;
      queue.followUpShowsSuccess = false;
      if (!hasUnsavedChanges(getState())) return true;
      return saveSafely(dispatch, getState, services, show);
    });
  };
}
