// The preview dialog and its playback thunks.
export { changeFrameAndUpdate, pauseAndUpdate, playAndUpdate } from "./previewPlaybackThunks";
export type { ClockedAnimator } from "./previewPlaybackThunks";
export { runPreviewModalWorkflow } from "./runPreviewModalWorkflow";
export { PreviewModal, PREVIEW_RESIZE_DEBOUNCE_MS } from "./PreviewModal";
export type { PreviewModalProps } from "./PreviewModal";
export { PreviewModalView, NOTHING_TO_PREVIEW } from "./PreviewModalView";
export type { PreviewModalViewProps } from "./PreviewModalView";
export { PreviewModalStyles } from "./PreviewModalStyles";
export { VideoTimeLine } from "./VideoTimeLine";
export type { VideoTimeLineProps } from "./VideoTimeLine";
export { fitPreviewModal, previewProgress } from "./previewLayout";
