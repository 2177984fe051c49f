// The user's uploads: one file, the queue runner, cancelling, and the failure report.
export {
  baseName,
  CANCELED_BY_USER,
  FILE_READ_ERROR,
  UPLOAD_API_VERSION,
  uploadFile,
} from "./uploadFile";
export type { MakeFormData, UploadFileOptions } from "./uploadFile";
export { INTERNAL_SERVER_ERROR, uploadErrorText } from "./uploadErrorText";
export { uploadPercent } from "./uploadProgress";
export { pendingUploadCancels } from "./pendingUploadCancels";
export { runUploadQueue } from "./runUploadQueue";
export type { UploadQueueConfig } from "./runUploadQueue";
export { cancelUpload } from "./cancelUpload";
export {
  UPLOAD_FAILURE_TEXTS,
  UPLOAD_FAILURE_TITLE,
  uploadFailureDialogBody,
} from "./uploadFailureDialog";
export type { UploadFailure } from "./uploadFailureDialog";
export {
  uploadCustomBackgrounds,
  uploadCustomFonts,
  uploadCustomImages,
  uploadCustomSounds,
} from "./uploadRunners";
export {
  cancelCustomBackgroundUpload,
  cancelCustomFontUpload,
  cancelCustomImageUpload,
  cancelCustomSoundUpload,
} from "./uploadCancels";
export {
  openUploadNewCustomBackground,
  openUploadNewCustomProp,
  openUploadNewCustomSound,
} from "./uploadDialogOpeners";
