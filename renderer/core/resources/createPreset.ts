import { apiClient } from "../api/apiClient";
import { httpErrorText } from "../api/httpErrorText";
import { awaitPair } from "../sharedUtils/awaitPair";
import type { AppThunk } from "../store/createAppStore";
import { fetchPresets } from "./listThunks";

export const PRESET_CREATED_MESSAGE = "Created!";
export const PRESET_FAILED_MESSAGE = "Something went wrong";

function alertUser(message: string): void {
  // The page's plain alerts are the browser's own, as the read-only disk warning is.
  globalThis.alert?.(message);
}

/** Stores the items as a public preset (developers only), then lists the public presets anew. */
export function createPreset(name: string, data: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const [error] = await awaitPair(apiClient.post("/resources/presets", { name, data }));
    if (error !== null) {
      console.error(`createPreset: ${httpErrorText(error)}`);
      alertUser(PRESET_FAILED_MESSAGE);
      return;
    }
    alertUser(PRESET_CREATED_MESSAGE);
    await dispatch(fetchPresets({ stream: "public" }));
  };
}
