import type { AppThunk } from "../store/createAppStore";
import {
  openCaptureModal,
  setLoadingCaptureModal,
  type RenderingSettings,
} from "../store/actions/uiActions";
import type { AnimatorRegistry } from "../store/services";
import { loadTransitionsWhileLoading, newestRunGuard } from "./newestRun";

/** Time for the export dialog and its player to come up before the transitions load. */
const CAPTURE_PLAYER_START_MS = 300;

const startRun = newestRunGuard();

/** Opens the export dialog with its settings, then loads the transitions for its player. */
export function startCaptureWorkflow(
  animators: AnimatorRegistry,
  outputPath: RenderingSettings["outputPath"],
  resolution: RenderingSettings["resolution"],
  quality: RenderingSettings["quality"],
  format: RenderingSettings["format"],
): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const isLatest = startRun(services);
    animators.pauseAllAnimators();
    dispatch(openCaptureModal({ outputPath, resolution, quality, format }));
    dispatch(setLoadingCaptureModal(true));
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_PLAYER_START_MS));
    if (!isLatest()) return;
    await loadTransitionsWhileLoading(
      "startCaptureWorkflow",
      async () => {
        // Closing the dialog freed the transitions already; loading now would keep them forever.
        if (!getState().ui.captureModal.isOpen) return;
        await services.transitions.load(animators, "renderer");
      },
      isLatest,
      () => dispatch(setLoadingCaptureModal(false)),
    );
  };
}
