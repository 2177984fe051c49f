// The preview dialog and its playback thunks.
// The playback thunks live in core, where the stage's preview player reaches them too.
export { changeFrameAndUpdate, pauseAndUpdate, playAndUpdate } from "../../core";
export type { ClockedAnimator } from "../../core";
export { runPreviewModalWorkflow } from "./runPreviewModalWorkflow";
export { PreviewModal, PREVIEW_RESIZE_DEBOUNCE_MS } from "./PreviewModal";
export type { PreviewModalProps } from "./PreviewModal";
export { PreviewModalView, NOTHING_TO_PREVIEW } from "./PreviewModalView";
export type { PreviewModalViewProps } from "./PreviewModalView";
export { PreviewModalStyles } from "./PreviewModalStyles";
export { VideoTimeLine } from "./VideoTimeLine";
export type { VideoTimeLineProps } from "./VideoTimeLine";
export { fitPreviewModal, previewProgress } from "./previewLayout";
