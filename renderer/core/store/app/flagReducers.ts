// Playback, held keys, readiness and the scene counter.
import {
  makeApplicationReady,
  pauseAnimation,
  playAnimation,
  setOsName,
  setScenesCounter,
  stopAnimation,
  toggleIsAdjustingOneAnimation,
  toggleIsAltDown,
  toggleIsCtrlDown,
} from "../actions/appActions";
import type { ActionCreator } from "../actions/createAction";
import { unloadMovie } from "../actions/movieActions";
import type { AppSubReducer } from "./appState";

/**
 * Unloading clears the flag as pause and stop do, so playback does not carry over into the next
 * movie.
 */
export const isAnimationPlayingReducer: AppSubReducer<boolean> = (value = false, action) => {
  if (playAnimation.match(action)) return true;
  if (pauseAnimation.match(action) || stopAnimation.match(action)) return false;
  if (unloadMovie.match(action)) return false;
  return value;
};

/** A flag set to the payload of one action; it survives unloading. */
function payloadFlag(creator: ActionCreator<string, boolean>): AppSubReducer<boolean> {
  // Only the one creator is compared, so unloadMovie passes through unnoticed. The payload is the
  // new value itself: dispatching true twice leaves the flag true, although the actions are named
  // toggle.
  return (value = false, action) => (creator.match(action) ? action.payload : value);
}

export const isAltDownReducer = payloadFlag(toggleIsAltDown);
export const isCtrlDownReducer = payloadFlag(toggleIsCtrlDown);
export const isAdjustingOneAnimationReducer = payloadFlag(toggleIsAdjustingOneAnimation);

/**
 * Unloading drops readiness, so makeApplicationReady has to be dispatched again before the flag is
 * true for another movie.
 */
export const isAppReadyReducer: AppSubReducer<boolean> = (value = false, action) => {
  if (makeApplicationReady.match(action)) return true;
  if (unloadMovie.match(action)) return false;
  return value;
};

/**
 * The payload replaces the count instead of adding to it: 3 followed by 5 gives 5.
 */
export const scenesCounterReducer: AppSubReducer<number> = (value = 0, action) =>
  setScenesCounter.match(action) ? action.payload : value;

/**
 * Starts as undefined and, like the payload flags, keeps its value through unloading.
 */
export const osReducer: AppSubReducer<string | undefined> = (value, action) =>
  setOsName.match(action) ? action.payload : value;
