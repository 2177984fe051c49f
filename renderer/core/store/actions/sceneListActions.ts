/*
 * Builds the action creators for edits to a movie's scene list. Each pairs a type string with a
 * payload type and computes nothing itself, so the ids and names of new, duplicated or pasted
 * scenes must be settled before dispatch. A scene crosses from one movie to another as a
 * SceneBuffer: the copy action puts it in the app state, and the paste action carries it in its
 * own payload.
 */
import type { EntityId, MovieScene, SceneData } from "../../../../common";
import { createAction, withPayload } from "./createAction";

/** A copied scene, kept across movies. */
export interface SceneBuffer {
  data: SceneData;
  name: string;
}

export const addNewScene = createAction(
  "allScenes/ADD_NEW_SCENE",
  withPayload<{ name: string; id: EntityId }>(),
);
export const changeCurrentScene = createAction(
  "allScenes/CHANGE_CURRENT_SCENE",
  withPayload<EntityId>(),
);
export const removeSceneFromList = createAction("allScenes/REMOVE_SCENE", withPayload<EntityId>());
export const reorderScenes = createAction(
  "allScenes/REORDER_SCENES",
  withPayload<{ oldIndex: number; newIndex: number }>(),
);
export const duplicateScene = createAction(
  "allScenes/DUPLICATE_SCENE",
  withPayload<{ idToCopy: EntityId; newId: EntityId; newName: string }>(),
);
export const changeSceneTransition = createAction(
  "allScenes/CHANGE_SCENE_TRANSITION",
  withPayload<{ sceneId: EntityId; newTransition?: string }>(),
);
export const changeSceneName = createAction(
  "allScenes/CHANGE_SCENE_NAME",
  withPayload<{ sceneId: EntityId; newName: string }>(),
);
/**
 * The entries carry no scene ids, so only their order can tell which scene one belongs to;
 * undefined holds a place in that order.
 */
export const applyTransitionListToScenes = createAction(
  "allScenes/APPLY_TRANSITION_LIST_TO_SCENES",
  withPayload<(string | undefined)[]>(),
);
export const restoreScenes = createAction("allScenes/RESTORE", withPayload<MovieScene[]>());
export const copySceneToBuffer = createAction("allScenes/COPY_SCENE", withPayload<SceneBuffer>());
export const pasteSceneFromBuffer = createAction(
  "allScenes/PASTE_SCENE",
  withPayload<{ beforeIndex: number; newLocalId: EntityId; buffer: SceneBuffer }>(),
);
