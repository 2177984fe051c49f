/*
 * Binds each kind of upload to its own uploader state, runner and cancel thunk, so that one panel
 * component can serve them all. The panel draws the queue from uploader, hands chosen files to run
 * and records what its promise resolves with, while cancel is started without waiting. The accept
 * text applies to the file chooser only; dropped files do not pass through it.
 */
import {
  cancelCustomBackgroundUpload,
  cancelCustomFontUpload,
  cancelCustomImageUpload,
  cancelCustomSoundUpload,
  uploadCustomBackgrounds,
  uploadCustomFonts,
  uploadCustomImages,
  uploadCustomSounds,
} from "../../../renderer/core";
import type { UploadKind } from "./UploadPanel";

/** The four upload queues, each fed and cancelled as the upload dialog does it. */
export const UPLOAD_KINDS: UploadKind[] = [
  {
    key: "images",
    title: "Upload object",
    accept: "image/*",
    uploader: (state) => state.resources.customObjects.uploader,
    run: (dispatch, files) => dispatch(uploadCustomImages(files)),
    cancel: (dispatch, file) => void dispatch(cancelCustomImageUpload(file)),
  },
  {
    key: "backgrounds",
    title: "Upload background",
    accept: "image/*",
    uploader: (state) => state.resources.customBackgrounds.uploader,
    run: (dispatch, files) => dispatch(uploadCustomBackgrounds(files)),
    cancel: (dispatch, file) => void dispatch(cancelCustomBackgroundUpload(file)),
  },
  {
    key: "sounds",
    title: "Upload audio",
    accept: "audio/*",
    uploader: (state) => state.resources.customSounds.uploader,
    run: (dispatch, files) => dispatch(uploadCustomSounds(files)),
    cancel: (dispatch, file) => void dispatch(cancelCustomSoundUpload(file)),
  },
  {
    key: "fonts",
    title: "Upload font",
    accept: ".ttf,.otf,.woff,.woff2",
    uploader: (state) => state.resources.customFonts.uploader,
    // This runner takes dispatch and getState first and the files second, unlike the others, so an
    // inline thunk supplies both.
    run: (dispatch, files) =>
      dispatch((inner, getState) => uploadCustomFonts(inner, getState)(files)),
    cancel: (dispatch, file) => void dispatch(cancelCustomFontUpload(file)),
  },
];
