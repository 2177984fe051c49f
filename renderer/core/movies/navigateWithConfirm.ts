import { navigate } from "../navigation/navigate";
import { hasUnsavedChanges } from "../store/app/hasUnsavedChanges";
import type { AppThunk } from "../store/createAppStore";
import { MODAL_NAMES } from "../store/slices/modalNames";

const LEAVE_PAGE_TITLE = "Unsaved data will be lost.";
const LEAVE_PAGE_BODY = "Are you sure you want to leave this page?";

/**
 * Goes to the path, asking first when the open movie has unsaved changes (a changed
 * aspect ratio alone counts). Resolves once it navigated, or at once when the user stays.
 */
export function navigateWithConfirm(path: string): AppThunk<Promise<void>> {
  return (_dispatch, getState, services) => {
    if (!hasUnsavedChanges(getState())) return navigate(path);
    return new Promise<void>((resolve) => {
      services.openModal(MODAL_NAMES.ConfirmModal, {
        title: LEAVE_PAGE_TITLE,
        bodyText: LEAVE_PAGE_BODY,
        onConfirm: () => void navigate(path).then(resolve, resolve),
        onCancel: () => resolve(),
      });
    });
  };
}
