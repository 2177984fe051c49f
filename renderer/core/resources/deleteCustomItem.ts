/*
 * Deletes an uploaded image on the server and reports failure in an info modal. The store is left
 * untouched, and a failed request resolves to false instead of rejecting, so callers must check
 * the result.
 */
import type { LibraryRecordId } from "./resourceRecords";
import { apiClient } from "../api/apiClient";
import { httpErrorText } from "../api/httpErrorText";
import { awaitPair } from "../sharedUtils/awaitPair";
import type { AppThunk } from "../store/createAppStore";
import { MODAL_NAMES } from "../store/slices/modalNames";

export const DELETE_CUSTOM_ITEM_FAILED_TITLE = "Error - Delete custom item";
export const DELETE_CUSTOM_ITEM_FAILED_BODY = "An error occurred reading the file";

/** Removes one of the user's uploaded images; the caller refetches its list. */
export function deleteCustomItem(item: { id: LibraryRecordId }): AppThunk<Promise<boolean>> {
  return async (_dispatch, _getState, services) => {
    // Encoding keeps the id a single path segment, even if it contains a slash.
    const [error] = await awaitPair(
      apiClient.delete(`/resources/custom_display_objects/${encodeURIComponent(String(item.id))}`),
    );
    if (error === null) return true;
    console.error(`deleteCustomItem: ${httpErrorText(error)}`);
    services.openModal(MODAL_NAMES.InfoModal, {
      title: DELETE_CUSTOM_ITEM_FAILED_TITLE,
      bodyText: DELETE_CUSTOM_ITEM_FAILED_BODY,
    });
    return false;
  };
}
