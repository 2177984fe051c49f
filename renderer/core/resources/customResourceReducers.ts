/*
 * Reduces the sections that hold the user's own uploads. Custom objects and backgrounds arrive
 * mixed into the prop and background list pages or in a bundle, and are kept in a map beside an
 * upload queue. Sounds and fonts have only their queue reduced here. Both factories hand the
 * action to an uploader reducer and return the old section when nothing changed.
 */
import type { AnyAction } from "../store/actions/createAction";
import {
  backgroundsListActions,
  bulkFetchResourcesCompleted,
  propsListActions,
  type ResourceBundle,
} from "../store/actions/resourceActions";
import {
  customBackgroundUploadActions,
  customFontUploadActions,
  customImageUploadActions,
  customSoundUploadActions,
} from "../store/actions/uploadActions";
import { isCustomDisplayObject } from "./displayObjectSourceTypes";
import { mergeById } from "./mergeById";
import type { BackgroundResource, CustomObjectResource } from "./resourceRecords";
import type { ById, UploaderState } from "./resourcesState";
import { uploaderReducer } from "./uploaderReducer";

interface CustomSection<R> {
  byId: ById<R>;
  uploader: UploaderState;
}

/** The user's uploads of one kind: those a library page lists, those a bundle brings, and
 * the kind's upload queue. */
function customSectionReducer<R extends object>(
  listSuccessType: string,
  bundleRecords: (bundle: ResourceBundle) => R[] | undefined,
  uploader: (state: UploaderState, action: AnyAction) => UploaderState,
) {
  return (state: CustomSection<R>, action: AnyAction): CustomSection<R> => {
    let records: R[] | undefined;
    // The complement of the keeps rules in collectionReducers: the same success action feeds both,
    // and each takes its share of the page. Bundle records come already separated, so they are not
    // filtered.
    if (action.type === listSuccessType && Array.isArray(action.payload)) {
      records = (action.payload as R[]).filter((record) =>
        isCustomDisplayObject(record as { sourceType?: unknown }),
      );
    } else if (action.type === bulkFetchResourcesCompleted.type) {
      records = bundleRecords((action.payload ?? {}) as ResourceBundle);
    }
    const byId =
      Array.isArray(records) && records.length > 0 ? mergeById(state.byId, records) : state.byId;
    const next = uploader(state.uploader, action);
    // The new section is built from these two fields alone; a field added to CustomSection must be
    // added here or it is lost on the first change.
    return byId === state.byId && next === state.uploader ? state : { byId, uploader: next };
  };
}

function uploaderOnlyReducer(uploader: (state: UploaderState, action: AnyAction) => UploaderState) {
  return (state: { uploader: UploaderState }, action: AnyAction) => {
    const next = uploader(state.uploader, action);
    // The spread carries over whatever else the section holds.
    return next === state.uploader ? state : { ...state, uploader: next };
  };
}

export const customObjectsReducer = customSectionReducer<CustomObjectResource>(
  propsListActions.success.type,
  (bundle) => bundle.customObjects,
  uploaderReducer(customImageUploadActions),
);

export const customBackgroundsReducer = customSectionReducer<BackgroundResource>(
  backgroundsListActions.success.type,
  (bundle) => bundle.customBackgrounds,
  uploaderReducer(customBackgroundUploadActions),
);

export const customSoundsReducer = uploaderOnlyReducer(uploaderReducer(customSoundUploadActions));
export const customFontsReducer = uploaderOnlyReducer(uploaderReducer(customFontUploadActions));
