/*
 * Drives the lip-sync analysis of one sound through the store. Pending is dispatched first, then
 * either rejected, when the request fails or its answer has no usable address, or fulfilled, after
 * which the loader fetches the data. The returned promise resolves on a failed request too, so
 * callers learn the outcome from the store.
 */
import type { LibraryId } from "../../../common";
import { apiClient } from "../api/apiClient";
import { httpErrorText } from "../api/httpErrorText";
import { awaitPair } from "../sharedUtils/awaitPair";
import {
  requestLipSyncDataCreationFulfilled,
  requestLipSyncDataCreationPending,
  requestLipSyncDataCreationRejected,
} from "../store/actions/resourceActions";
import type { AppThunk } from "../store/createAppStore";

function lipSyncDataUrlOf(body: unknown): string | undefined {
  const url =
    typeof body === "object" && body !== null
      ? (body as { lipSyncDataUrl?: unknown }).lipSyncDataUrl
      : undefined;
  // An empty string counts as no address, so it takes the rejected path.
  return typeof url === "string" && url !== "" ? url : undefined;
}

/** Asks the service to analyse a sound for lip-sync, then has the stage load the result. */
export function requestLipSyncData(soundId: LibraryId): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    dispatch(requestLipSyncDataCreationPending(soundId));
    const [error, response] = await awaitPair(
      apiClient.get<unknown>(
        `/resources/sounds/${encodeURIComponent(String(soundId))}/lip_sync_data`,
      ),
    );
    const lipSyncDataUrl = error === null ? lipSyncDataUrlOf(response.data) : undefined;
    if (lipSyncDataUrl === undefined) {
      console.error(
        `requestLipSyncData: ${error === null ? "the answer has no lipSyncDataUrl" : httpErrorText(error)}`,
      );
      dispatch(requestLipSyncDataCreationRejected(soundId));
      return;
    }
    // The loader gets only the sound's id, so the address has to be in the store before it is
    // called.
    dispatch(requestLipSyncDataCreationFulfilled({ lipSyncDataUrl, soundId }));
    // The loader reports its own failures; the record already holds the address.
    await awaitPair(services.resourceLoaders.loadLipSyncDataForSound(soundId));
  };
}
