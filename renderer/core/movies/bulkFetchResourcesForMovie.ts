import type { EntityId, LibraryId, MovieScene } from "../../../common";
import { apiClient } from "../api/apiClient";
import { API_BASE_URL } from "../api/endpoints";
import { httpErrorText } from "../api/httpErrorText";
import { ErrorReporter } from "../errorReporting/ErrorReporter";
import { fetchHandSkins } from "../resources/listThunks";
import { requestLipSyncData } from "../resources/requestLipSyncData";
import { awaitPair } from "../sharedUtils/awaitPair";
import {
  bulkFetchResourcesCompleted,
  bulkFetchResourcesPending,
  bulkFetchResourcesRejected,
  type ResourceBundle,
} from "../store/actions/resourceActions";
import type { AppThunk } from "../store/createAppStore";
import { untilSettledOrAborted } from "./untilSettledOrAborted";

/** Every library id a movie uses, each list without repeats. */
export interface MovieResourceIds {
  backgroundIds: LibraryId[];
  characterIds: LibraryId[];
  propIds: LibraryId[];
  soundIds: LibraryId[];
  customObjectIds: LibraryId[];
  customBackgroundIds: LibraryId[];
  handSkinIds: LibraryId[];
}

const NO_LIP_SYNC_REPORT_NAME = "No lipsync for saved movie";

/** Library ids of the scene sounds that drive a character's mouth, from the last to the first,
 * each once: a voice used twice needs its lip-sync data made only once. */
export function lipSyncSoundIds(scenes: readonly MovieScene[]): LibraryId[] {
  const driving = new Set<EntityId>();
  for (const scene of scenes) {
    for (const character of scene.data.characters ?? []) {
      for (const segment of character.animations ?? []) {
        if (segment.lipSync) driving.add(segment.lipSync.soundInstanceId);
      }
    }
  }
  const ids: LibraryId[] = [];
  for (const scene of scenes) {
    for (const sound of scene.data.sounds ?? []) {
      if (driving.has(sound.instanceId)) ids.push(sound.soundId);
    }
  }
  return [...new Set(ids.reverse())];
}

/**
 * Fetches every library record a movie uses in one request, after the hand skins. A lip-sync
 * voice whose record has no lip-sync data yet is reported and its data requested; a sound the
 * bundle did not return is left alone. Once `signal` aborts it stops waiting and dispatches
 * nothing more: the scenes in the store may already be the next movie's.
 */
export function bulkFetchResourcesForMovie(
  resourceIds: MovieResourceIds,
  signal?: AbortSignal,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (signal?.aborted) return;
    dispatch(bulkFetchResourcesPending());
    const { stream } = getState().settings;
    // The hand skins are a shared list: its request is not this load's to cancel.
    await untilSettledOrAborted(dispatch(fetchHandSkins({ stream })), signal);
    if (signal?.aborted) return;
    const [error, answer] = await awaitPair(
      apiClient.post<ResourceBundle>(
        `${API_BASE_URL}/bundled_resources`,
        { ...resourceIds, stream },
        { signal },
      ),
    );
    if (signal?.aborted) return;
    if (error !== null) {
      console.error("bulkFetchResourcesForMovie: the bundle was not loaded:", httpErrorText(error));
      dispatch(bulkFetchResourcesRejected());
      return;
    }
    const bundle = answer.data;
    dispatch(bulkFetchResourcesCompleted(bundle));

    const state = getState();
    const movieId = state.menu.movies.currentMovieId;
    const returned = new Map((bundle?.sounds ?? []).map((sound) => [sound.id, sound]));
    for (const soundId of lipSyncSoundIds(state.app.allScenes)) {
      const sound = returned.get(soundId);
      if (!sound || sound.lipSyncDataUrl) continue;
      const message = `No lipSyncDataUrl for already saved movie! Sound ID: ${soundId}, Movie ID: ${movieId}`;
      const report = new Error(message);
      report.name = NO_LIP_SYNC_REPORT_NAME;
      ErrorReporter.notify(report);
      console.error(message);
      // The load does not wait for the service to make the data.
      void dispatch(requestLipSyncData(soundId));
    }
  };
}
