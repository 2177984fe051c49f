// Edit thunks that the workspace, the settings popovers and the stage share.
export {
  runCloseCaptureModalWorkflow,
  runClosePreviewModalWorkflow,
} from "./closePlayerModalWorkflows";
export { changeFrameAndUpdate, pauseAndUpdate, playAndUpdate } from "./previewPlaybackThunks";
export type { ClockedAnimator } from "./previewPlaybackThunks";
export {
  deselectBar,
  hideAnimationEditorPopover,
  isBarHighlighted,
  isLaneHighlighted,
  selectBar,
  showAnimationEditorPopover,
} from "./barSelection";
export type { PopoverBar } from "./barSelection";
export {
  toggleCameraOverlayVisibilityAndUpdate,
  togglePerformPopInAnimationsInEditingModeAndUpdate,
} from "./editorDisplayToggles";
export {
  popLastHistoryState,
  resetRedo,
  saveStateToHistory,
  undoOrRedoAndUpdate,
} from "./historyThunks";
export { startCaptureWorkflow } from "./startCaptureWorkflow";
export { loadTransitionsWhileLoading, newestRunGuard } from "./newestRun";
export { togglePlayPause } from "./togglePlayPause";
export type { EditorPlayback } from "./togglePlayPause";
