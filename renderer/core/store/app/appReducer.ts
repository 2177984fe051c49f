/*
 * Combines the reducers of the single fields into one reducer for the app slice. For each action
 * it walks the table of sub-reducers, gives each its own value and the state from before the
 * action, and collects the results. No sub-reducer sees another's new value, so their order does
 * not decide any result. The state is copied only once a field differs; otherwise the same object
 * comes back.
 */
import type { AnyAction } from "../actions/createAction";
import { allScenesReducer } from "../sceneList/allScenesReducer";
import { historyReducer } from "../sceneList/historyReducer";
import { allScenesBeforeSaveReducer } from "./allScenesBeforeSaveReducer";
import type { AppState, AppSubReducer } from "./appState";
import { aspectRatioBeforeSaveReducer, aspectRatioReducer } from "./aspectRatioReducers";
import { copyPasteBufferReducer, copyPasteSceneBufferReducer } from "./clipboardReducers";
import { currentSceneIdReducer } from "./currentSceneIdReducer";
import {
  isAdjustingOneAnimationReducer,
  isAltDownReducer,
  isAnimationPlayingReducer,
  isAppReadyReducer,
  isCtrlDownReducer,
  osReducer,
  scenesCounterReducer,
} from "./flagReducers";
import { whitelabelReducer } from "./whitelabelReducer";

/**
 * The -? makes optional fields such as os required here, so a field added to AppState without a
 * reducer fails to compile.
 */
type SubReducers = { [K in keyof AppState]-?: AppSubReducer<AppState[K]> };

const SUB_REDUCERS: SubReducers = {
  isAnimationPlaying: isAnimationPlayingReducer,
  currentSceneId: currentSceneIdReducer,
  allScenes: allScenesReducer,
  allScenesBeforeSave: allScenesBeforeSaveReducer,
  aspectRatioBeforeSave: aspectRatioBeforeSaveReducer,
  copyPasteBuffer: copyPasteBufferReducer,
  copyPasteSceneBuffer: copyPasteSceneBufferReducer,
  scenesCounter: scenesCounterReducer,
  isAppReady: isAppReadyReducer,
  // Wrapped so that historyReducer gets two arguments and not the previous app state as a third.
  history: (value, action) => historyReducer(value, action),
  isAltDown: isAltDownReducer,
  isCtrlDown: isCtrlDownReducer,
  isAdjustingOneAnimation: isAdjustingOneAnimationReducer,
  os: osReducer,
  aspectRatio: aspectRatioReducer,
  whitelabel: whitelabelReducer,
};

const KEYS = Object.keys(SUB_REDUCERS) as (keyof AppState)[];

/**
 * Calls every sub-reducer with (its value, the action, the app state before
 * the action); the scene list needs the previous current scene id.
 */
export function appReducer(state: AppState | undefined, action: AnyAction): AppState {
  // Undefined means nothing has changed so far. On the first call there is no state to fall back
  // on, so an empty object is filled with every key.
  let next: Partial<AppState> | undefined = state ? undefined : {};
  for (const key of KEYS) {
    const reduce = SUB_REDUCERS[key] as AppSubReducer<unknown>;
    const value = reduce(state?.[key], action, state);
    // Change is judged by reference, so a sub-reducer that returns a fresh but equal array counts
    // as changed. The check is skipped without a state, so that even fields whose default is
    // undefined get their key.
    if (state && value === state[key]) continue;
    // The first changed field makes the copy, and later ones write into that same copy, so the
    // incoming state is never touched.
    next ??= { ...state };
    (next as Record<string, unknown>)[key] = value;
  }
  return (next as AppState | undefined) ?? (state as AppState);
}
