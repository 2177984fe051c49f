import {
  openPreviewModal,
  setLoadingPreviewModal,
  type AnimatorRegistry,
  type AppThunk,
} from "../../core";

// The newest run per store: a preview closed and reopened while its transitions load leaves
// the first run going, and that one must not end the second one's loading state.
const latestRunByServices = new WeakMap<object, number>();

/** Opens the preview dialog: the editor pauses, then the transitions load for the preview. */
export function runPreviewModalWorkflow(registry: AnimatorRegistry): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    const { transitions } = services;
    const run = (latestRunByServices.get(services) ?? 0) + 1;
    latestRunByServices.set(services, run);
    registry.pauseAllAnimators();
    dispatch(openPreviewModal());
    dispatch(setLoadingPreviewModal(true));
    try {
      // The loader reports its own failures (dialog, preview closed); this is a last guard so
      // the dialog never stays in its loading state.
      await transitions.load(registry, "preview");
    } catch (error) {
      console.error("runPreviewModalWorkflow: loading the transitions failed", error);
    } finally {
      if (latestRunByServices.get(services) === run) dispatch(setLoadingPreviewModal(false));
    }
  };
}
