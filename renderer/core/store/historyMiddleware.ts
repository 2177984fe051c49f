/*
 * Records undo steps while actions pass through the store. For each action the middleware asks
 * savesHistory whether the edit makes a step; if it does, an undo entry and a redo reset are
 * dispatched first, and then the edit itself goes on to the reducers. The decision rests on the
 * action's type, except for two types that are judged by their payload.
 */
import type { Dispatch, Middleware } from "redux";
import type { AnyAction } from "./actions/createAction";
import { appendHistory, resetRedo } from "./actions/historyActions";
import type { RootState } from "./rootState";

/** Edits that make one undo step unless they ask to skip it. */
export const UNDOABLE_TYPES: ReadonlySet<string> = new Set([
  "App/AddBackground",
  "App/RemoveBackground",
  "App/ToggleBackgroundStickToTheEnd",
  "App/AddProp",
  "App/AddCustomObject",
  "App/AddSound",
  "App/UpdateSound",
  "App/ChangeSoundOrder",
  "App/RemoveSound",
  "App/RemoveItem",
  "App/AddCharacter",
  "App/ChangeAnimation",
  "App/AppendAnimationToCharacter",
  "App/ChangeRepeatCount",
  "App/ChangeEntranceEffect",
  "App/ChangeExitEffect",
  "App/ChangeFlippedFlag",
  "App/ChangeAnimationPositionData",
  "App/AddText",
  "allScenes/ADD_NEW_SCENE",
  "allScenes/REMOVE_SCENE",
  "allScenes/REORDER_SCENES",
  "allScenes/DUPLICATE_SCENE",
  "allScenes/CHANGE_SCENE_TRANSITION",
  "Camera/REMOVE_KEY_FRAME",
  "Camera/ADD_KEY_FRAME",
]);

/** Text style keys whose lone change is a step of a continuous edit. */
const CONTINUOUS_TEXT_STYLE_KEYS: ReadonlySet<string> = new Set([
  "inDurationFrames",
  "outDurationFrames",
  "smoothness",
  "lettersDelay",
  "wordDelay",
  "underlayAlpha",
  "underlayPadding",
  "content",
  "colorLight",
  "colorDark",
  "color",
  "color1",
  "color2",
  "color3",
  "color4",
  "underlayColor",
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/**
 * An array payload is asked through its first entry only, so [{}, { skipHistory: true }] still
 * makes a step. An empty array, null or a primitive does not skip, and the flag must be exactly
 * true.
 */
function skipsHistory(payload: unknown): boolean {
  if (Array.isArray(payload)) {
    return payload.length > 0 && isRecord(payload[0]) && payload[0].skipHistory === true;
  }
  return isRecord(payload) && payload.skipHistory === true;
}

function textStyleChangeIsUndoable(payload: unknown): boolean {
  if (!Array.isArray(payload) || payload.length === 0) return false;
  const first = payload[0] as { newProperties?: unknown } | undefined;
  const keys = isRecord(first?.newProperties) ? Object.keys(first.newProperties) : [];
  // A lone color gives false; color together with a second key, or no readable keys at all, gives
  // true.
  return !(keys.length === 1 && CONTINUOUS_TEXT_STYLE_KEYS.has(keys[0]));
}

/** Whether the action makes an undo step of the state before it. */
export function savesHistory(action: AnyAction): boolean {
  // This type and the text style type return before the set is consulted, so skipHistory has no
  // effect on them.
  if (action.type === "App/UpdateBackground") {
    return !(isRecord(action.payload) && "solidColor" in action.payload);
  }
  if (action.type === "App/ChangeTextStyleProperties") {
    return textStyleChangeIsUndoable(action.payload);
  }
  return UNDOABLE_TYPES.has(action.type) && !skipsHistory(action.payload);
}

/** Pushes the scene list as it was before the edit, then clears redo. */
export const historyMiddleware: Middleware<object, RootState, Dispatch<AnyAction>> =
  (store) => (next) => (action) => {
    if (
      isRecord(action) &&
      typeof action.type === "string" &&
      savesHistory(action as unknown as AnyAction)
    ) {
      // Has to be read before next(action), or the undo entry would hold the scenes as already
      // edited.
      const { allScenes, currentSceneId } = store.getState().app;
      store.dispatch(appendHistory({ undoOrRedo: "undo", allScenes, currentSceneId }));
      store.dispatch(resetRedo());
    }
    return next(action);
  };
