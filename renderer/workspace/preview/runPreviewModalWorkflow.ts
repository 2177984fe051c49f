import {
  openPreviewModal,
  setLoadingPreviewModal,
  type AnimatorType,
  type AppThunk,
  type StoreServices,
} from "../../core";

/** What the preview needs of the registry of active players. */
export interface PreviewRegistry {
  pauseAllAnimators(): void;
  getRegisteredAnimator(type: AnimatorType): unknown;
}

interface TransitionsService {
  load(registry: PreviewRegistry, animatorType: AnimatorType): Promise<void>;
}

// The newest run per store: a preview closed and reopened while its transitions load leaves
// the first run going, and that one must not end the second one's loading state.
const latestRunByServices = new WeakMap<object, number>();

/** Opens the preview dialog: the editor pauses, then the transitions load for the preview. */
export function runPreviewModalWorkflow(registry: PreviewRegistry): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    const { transitions } = services as StoreServices & { transitions: TransitionsService };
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
