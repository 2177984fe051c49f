// Edit thunks that the workspace, the settings popovers and the stage share.
export {
  runCloseCaptureModalWorkflow,
  runClosePreviewModalWorkflow,
} from "./closePlayerModalWorkflows";
