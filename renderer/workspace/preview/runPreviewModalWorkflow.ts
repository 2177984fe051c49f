/*
 * Pauses the animators, then shows the dialog as loading before the load begins, and clears that
 * flag through a callback once it ends.
 */
import {
  loadTransitionsWhileLoading,
  newestRunGuard,
  openPreviewModal,
  setLoadingPreviewModal,
  type AnimatorRegistry,
  type AppThunk,
} from "../../core";

/**
 * Kept at module level so that runs share it; a guard made per call could not notice a newer run.
 */
const startRun = newestRunGuard();

/** Opens the preview dialog: the editor pauses, then the transitions load for the preview. */
export function runPreviewModalWorkflow(registry: AnimatorRegistry): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    const { transitions } = services;
    const isLatest = startRun(services);
    registry.pauseAllAnimators();
    dispatch(openPreviewModal());
    dispatch(setLoadingPreviewModal(true));
    await loadTransitionsWhileLoading(
      "runPreviewModalWorkflow",
      () => transitions.load(registry, "preview"),
      isLatest,
      () => dispatch(setLoadingPreviewModal(false)),
    );
  };
}
