import type { EntityId, MovieScene } from "../../../../common";
import { createAction, withPayload } from "./createAction";

export type HistoryKind = "undo" | "redo";

/** The scene list as it was, with the scene that was current then. */
export interface HistoryEntry {
  allScenes: MovieScene[];
  currentSceneId: EntityId;
}

export const appendHistory = createAction(
  "AppHistory/APPEND",
  withPayload<HistoryEntry & { undoOrRedo: HistoryKind }>(),
);
/** Payload: the scene to restore as the current scene. */
export const undoHistory = createAction("AppHistory/UNDO", withPayload<MovieScene>());
export const redoHistory = createAction("AppHistory/REDO", withPayload<MovieScene>());
export const popLastHistoryState = createAction("AppHistory/POP_WITHOUT_RESTORING");
export const resetRedo = createAction("AppHistory/REDO_RESET");
