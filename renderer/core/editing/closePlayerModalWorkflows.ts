import { closeCaptureModal, closePreviewModal } from "../store/actions/uiActions";
import type { AppThunk } from "../store/createAppStore";

// The transition sheets are freed before the dialog goes, so nothing of a
// closed preview or export holds graphics memory.

export function runClosePreviewModalWorkflow(): AppThunk {
  return (dispatch, _getState, services) => {
    services.transitions.dispose();
    dispatch(closePreviewModal());
  };
}

/** Also the only way to abandon a running local export. */
export function runCloseCaptureModalWorkflow(): AppThunk {
  return (dispatch, _getState, services) => {
    services.transitions.dispose();
    dispatch(closeCaptureModal());
  };
}
