import {
  customBackgroundUploadActions,
  customFontUploadActions,
  customImageUploadActions,
  customSoundUploadActions,
  type UploadActions,
  type UploadKind,
} from "../../store/actions/uploadActions";
import type { AppDispatch, AppThunk } from "../../store/createAppStore";
import type { RootState } from "../../store/rootState";
import { createFontsSuccess } from "../fontActions";
import { fetchBackgrounds, fetchFonts, fetchProps, fetchSounds } from "../listThunks";
import type { FontResource } from "../resourceRecords";
import type { UploaderState, UploadFile } from "../resourcesState";
import { runUploadQueue } from "./runUploadQueue";
import { UPLOAD_API_VERSION, type MakeFormData } from "./uploadFile";

const CUSTOM_DISPLAY_OBJECTS_URL = "resources/custom_display_objects";
const SOUNDS_URL = "resources/sounds";
const FONTS_URL = "resources/fonts";

// The fields of each form, in the order the service reads them.
const customDisplayObjectForm =
  (resourceType: "prop" | "background"): MakeFormData =>
  (bytes, file) => {
    const form = new FormData();
    form.append("custom_upload[file]", bytes);
    form.append("custom_upload[name]", file.name);
    form.append("custom_upload[resource_type]", resourceType);
    return form;
  };

const soundForm: MakeFormData = (bytes, file) => {
  const form = new FormData();
  form.append("sound[file]", bytes);
  form.append("sound[classification]", "custom_upload");
  form.append("sound[name]", file.name);
  return form;
};

const fontForm: MakeFormData = (bytes, file) => {
  const form = new FormData();
  form.append("font[file]", bytes);
  form.append("font[name]", file.name);
  return form;
};

interface QueueSetup<K extends UploadKind> {
  actions: UploadActions<K>;
  uploader: (state: RootState) => UploaderState;
  makeFormData: MakeFormData;
  url: string;
  onComplete: (dispatch: AppDispatch, results: unknown[]) => unknown;
}

function queueRunner<K extends UploadKind>(
  dispatch: AppDispatch,
  getState: () => RootState,
  setup: QueueSetup<K>,
): (files: UploadFile[]) => Promise<unknown[]> {
  const { actions } = setup;
  return runUploadQueue({
    dispatch,
    getUploader: () => setup.uploader(getState()),
    makeFormData: setup.makeFormData,
    onComplete: setup.onComplete,
    url: setup.url,
    apiVersion: UPLOAD_API_VERSION,
    bulkStartAction: actions.bulkStart,
    fileStartAction: actions.start,
    fileProgressAction: actions.progress,
    fileFulfilledAction: actions.completed,
    fileRejectedAction: actions.rejected,
  });
}

/** Uploads images and GIFs as objects; resolves with the records of these files. */
export function uploadCustomImages(files: UploadFile[]): AppThunk<Promise<unknown[]>> {
  return (dispatch, getState) =>
    queueRunner(dispatch, getState, {
      actions: customImageUploadActions,
      uploader: (state) => state.resources.customObjects.uploader,
      makeFormData: customDisplayObjectForm("prop"),
      url: CUSTOM_DISPLAY_OBJECTS_URL,
      onComplete: () => dispatch(fetchProps({ stream: getState().settings.stream })),
    })(files);
}

/** Uploads images as backgrounds; resolves with the records of these files. */
export function uploadCustomBackgrounds(files: UploadFile[]): AppThunk<Promise<unknown[]>> {
  return (dispatch, getState) =>
    queueRunner(dispatch, getState, {
      actions: customBackgroundUploadActions,
      uploader: (state) => state.resources.customBackgrounds.uploader,
      makeFormData: customDisplayObjectForm("background"),
      url: CUSTOM_DISPLAY_OBJECTS_URL,
      onComplete: () => dispatch(fetchBackgrounds({ stream: getState().settings.stream })),
    })(files);
}

/** Uploads audio files as the user's own sounds; resolves with the records of these files. */
export function uploadCustomSounds(files: UploadFile[]): AppThunk<Promise<unknown[]>> {
  return (dispatch, getState) =>
    queueRunner(dispatch, getState, {
      actions: customSoundUploadActions,
      uploader: (state) => state.resources.customSounds.uploader,
      makeFormData: soundForm,
      url: SOUNDS_URL,
      onComplete: () => dispatch(fetchSounds("customUploads")),
    })(files);
}

/**
 * The font queue's runner: a function of a batch of files that resolves, once its run has
 * ended, with the first font of that batch (what the font picker selects), after calling
 * onDone with all of them. The new fonts join the listed ones before the list is fetched
 * again, so a failed refetch still keeps every font.
 */
export function uploadCustomFonts(
  dispatch: AppDispatch,
  getState: () => RootState,
  onDone?: (fonts: FontResource[]) => void,
): (files: UploadFile[]) => Promise<FontResource | undefined> {
  const run = queueRunner(dispatch, getState, {
    actions: customFontUploadActions,
    uploader: (state) => state.resources.customFonts.uploader,
    makeFormData: fontForm,
    url: FONTS_URL,
    onComplete: async (_dispatch, results) => {
      dispatch(createFontsSuccess(results as FontResource[]));
      await dispatch(fetchFonts());
    },
  });
  return async (files) => {
    const fonts = (await run(files)) as FontResource[];
    onDone?.(fonts);
    return fonts[0];
  };
}
