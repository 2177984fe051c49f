/*
 * Builds one set of upload actions for each kind of custom file: image, background, sound and
 * font. The kind is part of every type string, so the sets share one shape while a reducer for one
 * kind does not react to another.
 */
import type { UploadFile } from "../../resources/resourcesState";
import { createAction, withPayload, type ActionCreator } from "./createAction";

export type UploadKind = "IMAGE" | "BACKGROUND" | "SOUND" | "FONT";

/**
 * Template literal types keep the exact string for each kind: with K as "FONT", progress has the
 * type UPLOAD_NEW_CUSTOM_FONT_PROGRESS. The start action has no NEW_ in its type, so a test for
 * the prefix UPLOAD_NEW_CUSTOM_ misses it.
 */
export interface UploadActions<K extends UploadKind> {
  bulkStart: ActionCreator<`UPLOAD_NEW_CUSTOM_${K}_BULK_START`, UploadFile[]>;
  start: ActionCreator<`UPLOAD_CUSTOM_${K}_START`, string>;
  /**
   * A bare number with no file beside it, so it cannot tell which file of a bulk upload it is
   * about.
   */
  progress: ActionCreator<`UPLOAD_NEW_CUSTOM_${K}_PROGRESS`, number>;
  completed: ActionCreator<`UPLOAD_NEW_CUSTOM_${K}_COMPLETED`, UploadFile>;
  rejected: ActionCreator<`UPLOAD_NEW_CUSTOM_${K}_REJECTED`, { file: UploadFile; error: string }>;
  canceled: ActionCreator<`UPLOAD_NEW_CUSTOM_${K}_CANCELED`, UploadFile>;
}

function uploadActions<K extends UploadKind>(kind: K): UploadActions<K> {
  return {
    bulkStart: createAction(`UPLOAD_NEW_CUSTOM_${kind}_BULK_START`, withPayload<UploadFile[]>()),
    start: createAction(`UPLOAD_CUSTOM_${kind}_START`, withPayload<string>()),
    progress: createAction(`UPLOAD_NEW_CUSTOM_${kind}_PROGRESS`, withPayload<number>()),
    completed: createAction(`UPLOAD_NEW_CUSTOM_${kind}_COMPLETED`, withPayload<UploadFile>()),
    rejected: createAction(
      `UPLOAD_NEW_CUSTOM_${kind}_REJECTED`,
      withPayload<{ file: UploadFile; error: string }>(),
    ),
    canceled: createAction(`UPLOAD_NEW_CUSTOM_${kind}_CANCELED`, withPayload<UploadFile>()),
  };
}

export const customImageUploadActions = uploadActions("IMAGE");
export const customBackgroundUploadActions = uploadActions("BACKGROUND");
export const customSoundUploadActions = uploadActions("SOUND");
export const customFontUploadActions = uploadActions("FONT");
