// The preview dialog and its playback thunks.
export { changeFrameAndUpdate, pauseAndUpdate, playAndUpdate } from "./previewPlaybackThunks";
export type { ClockedAnimator } from "./previewPlaybackThunks";
export { runPreviewModalWorkflow } from "./runPreviewModalWorkflow";
