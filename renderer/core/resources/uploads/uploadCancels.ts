/*
 * Gives four upload queues a thunk creator each for cancelling one file. `cancelOf` fixes the
 * queue's `canceled` action once, when the module loads, and the resulting thunk passes the file,
 * that action and the store's dispatch to `cancelUpload`.
 */
import {
  customBackgroundUploadActions,
  customFontUploadActions,
  customImageUploadActions,
  customSoundUploadActions,
  type UploadActions,
  type UploadKind,
} from "../../store/actions/uploadActions";
import type { AppThunk } from "../../store/createAppStore";
import type { UploadFile } from "../resourcesState";
import { cancelUpload } from "./cancelUpload";

const cancelOf =
  <K extends UploadKind>(actions: UploadActions<K>) =>
  (file: UploadFile): AppThunk =>
  (dispatch) =>
    cancelUpload(file, actions.canceled, dispatch);

export const cancelCustomImageUpload = cancelOf(customImageUploadActions);
export const cancelCustomBackgroundUpload = cancelOf(customBackgroundUploadActions);
export const cancelCustomSoundUpload = cancelOf(customSoundUploadActions);
export const cancelCustomFontUpload = cancelOf(customFontUploadActions);
