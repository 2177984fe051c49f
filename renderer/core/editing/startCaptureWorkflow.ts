import type { AppThunk } from "../store/createAppStore";
import {
  openCaptureModal,
  setLoadingCaptureModal,
  type RenderingSettings,
} from "../store/actions/uiActions";
import type { AnimatorRegistry } from "../store/services";

/** Time for the export dialog and its player to come up before the transitions load. */
export const CAPTURE_PLAYER_START_MS = 300;

// The newest run per store: an export dialog closed and reopened during a run leaves the first
// run going, and that one must neither load for nor end the loading state of the second.
const latestRunByServices = new WeakMap<object, number>();

/** Opens the export dialog with its settings, then loads the transitions for its player. */
export function startCaptureWorkflow(
  animators: AnimatorRegistry,
  outputPath: RenderingSettings["outputPath"],
  resolution: RenderingSettings["resolution"],
  quality: RenderingSettings["quality"],
  format: RenderingSettings["format"],
): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const run = (latestRunByServices.get(services) ?? 0) + 1;
    latestRunByServices.set(services, run);
    const isLatest = () => latestRunByServices.get(services) === run;
    animators.pauseAllAnimators();
    dispatch(openCaptureModal({ outputPath, resolution, quality, format }));
    dispatch(setLoadingCaptureModal(true));
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_PLAYER_START_MS));
    if (!isLatest()) return;
    try {
      // Closing the dialog freed the transitions already; loading now would keep them forever.
      if (!getState().ui.captureModal.isOpen) return;
      // The loader reports its own failures (dialog, export closed); this is a last guard so
      // the dialog never stays in its loading state.
      await services.transitions.load(animators, "renderer");
    } catch (error) {
      console.error("startCaptureWorkflow: loading the transitions failed", error);
    } finally {
      if (isLatest()) dispatch(setLoadingCaptureModal(false));
    }
  };
}
