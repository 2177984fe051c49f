// Edit thunks that the workspace, the settings popovers and the stage share.
export {
  runCloseCaptureModalWorkflow,
  runClosePreviewModalWorkflow,
} from "./closePlayerModalWorkflows";
export { changeFrameAndUpdate, pauseAndUpdate, playAndUpdate } from "./previewPlaybackThunks";
export type { ClockedAnimator } from "./previewPlaybackThunks";
