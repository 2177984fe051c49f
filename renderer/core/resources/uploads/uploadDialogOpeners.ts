/*
 * Turns a title, a progress key and a pair of thunk creators into a thunk that opens the shared
 * upload dialog. The dialog gets plain callbacks with dispatch already bound, so it can start and
 * cancel uploads without knowing which queue it serves.
 */
import type { AppThunk } from "../../store/createAppStore";
import { MODAL_NAMES } from "../../store/slices/modalNames";
import type { UploadFile } from "../resourcesState";
import {
  cancelCustomBackgroundUpload,
  cancelCustomImageUpload,
  cancelCustomSoundUpload,
} from "./uploadCancels";
import { uploadCustomBackgrounds, uploadCustomImages, uploadCustomSounds } from "./uploadRunners";

interface UploadDialogSetup {
  title: string;
  /**
   * Also the name under `state.resources` whose uploader the matching `upload` thunk fills, so the
   * two must be changed together.
   */
  progressTreeKey: "customObjects" | "customBackgrounds" | "customSounds";
  upload: (files: UploadFile[]) => AppThunk<Promise<unknown[]>>;
  cancel: (file: UploadFile) => AppThunk;
}

const opener =
  ({ title, progressTreeKey, upload, cancel }: UploadDialogSetup) =>
  (): AppThunk =>
  (dispatch, _getState, services) => {
    services.openModal(MODAL_NAMES.UploadCustomItemModal, {
      title,
      progressTreeKey,
      // Returns the run's promise, so the dialog can wait for the uploaded records.
      onConfirm: (files: UploadFile[]) => dispatch(upload(files)),
      onCancelUploading: (file: UploadFile) => dispatch(cancel(file)),
    });
  };

export const openUploadNewCustomProp = opener({
  title: "Upload object",
  progressTreeKey: "customObjects",
  upload: uploadCustomImages,
  cancel: cancelCustomImageUpload,
});

export const openUploadNewCustomBackground = opener({
  title: "Upload background",
  progressTreeKey: "customBackgrounds",
  upload: uploadCustomBackgrounds,
  cancel: cancelCustomBackgroundUpload,
});

export const openUploadNewCustomSound = opener({
  title: "Upload audio",
  progressTreeKey: "customSounds",
  upload: uploadCustomSounds,
  cancel: cancelCustomSoundUpload,
});
