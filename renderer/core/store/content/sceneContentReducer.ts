/*
 * Computes a scene's next data by giving each list to its own item reducer and collecting the
 * lists that come back changed. Change is judged by reference, so an item reducer must return its
 * input when it does nothing. Undo and redo bypass the reducers and take the data from the action.
 */
import type { SceneData } from "../../../../common";
import type { AnyAction } from "../actions/createAction";
import { redoHistory, undoHistory } from "../actions/historyActions";
import { sceneBackgroundsReducer } from "./items/sceneBackgroundsReducer";
import { sceneCameraReducer } from "./items/sceneCameraReducer";
import { sceneCharactersReducer } from "./items/sceneCharactersReducer";
import { sceneCustomObjectsReducer } from "./items/sceneCustomObjectsReducer";
import { scenePropsReducer } from "./items/scenePropsReducer";
import { sceneSoundsReducer } from "./items/sceneSoundsReducer";
import { sceneTextsReducer } from "./items/sceneTextsReducer";

/**
 * Mapping over the keys of SceneData makes a list without a reducer a compile error.
 */
type ItemReducers = {
  [K in keyof SceneData]: (list: SceneData[K] | undefined, action: AnyAction) => SceneData[K];
};

// The order is fixed: backgrounds, characters, sounds, texts, props, custom
// objects, camera.
const ITEM_REDUCERS: ItemReducers = {
  backgrounds: sceneBackgroundsReducer,
  characters: sceneCharactersReducer,
  sounds: sceneSoundsReducer,
  texts: sceneTextsReducer,
  props: scenePropsReducer,
  customObjects: sceneCustomObjectsReducer,
  camera: sceneCameraReducer,
};

/**
 * Object.keys keeps the insertion order of string keys, so the order written in the table is the
 * order of the calls.
 */
const LIST_NAMES = Object.keys(ITEM_REDUCERS) as (keyof SceneData)[];

/** One scene's next data; the same object when no list changed. */
export function sceneContentReducer(data: SceneData, action: AnyAction): SceneData {
  // The restored scene arrives complete; running the item reducers or comparing lists could only
  // keep parts of the current state.
  if (undoHistory.match(action) || redoHistory.match(action)) {
    return action.payload.data;
  }
  let next: SceneData | undefined;
  for (const name of LIST_NAMES) {
    const list = data[name];
    const reduce = ITEM_REDUCERS[name] as (l: typeof list, a: AnyAction) => typeof list;
    const changed = reduce(list, action);
    if (changed !== list) {
      // Copies once, at the first changed list; later changes write into that same copy, and the
      // input is not modified.
      next ??= { ...data };
      (next as Record<keyof SceneData, unknown>)[name] = changed;
    }
  }
  return next ?? data;
}
