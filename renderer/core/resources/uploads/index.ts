// The user's uploads: one file, the queue runners, cancelling, and the upload dialog's openers.
export { uploadFile } from "./uploadFile";
export type { MakeFormData } from "./uploadFile";
export { pendingUploadCancels } from "./pendingUploadCancels";
export { runUploadQueue } from "./runUploadQueue";
export type { UploadQueueConfig } from "./runUploadQueue";
export { cancelUpload } from "./cancelUpload";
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
