/*
 * Remembers the scene list carried by the last save, as the very array that was sent, and returns
 * to the defaults on unload.
 */
import { DEFAULT_SCENES, type MovieScene } from "../../../../common";
import { saveScenes } from "../actions/appActions";
import { unloadMovie } from "../actions/movieActions";
import type { AppSubReducer } from "./appState";

export const allScenesBeforeSaveReducer: AppSubReducer<MovieScene[]> = (
  value = DEFAULT_SCENES,
  action,
) => {
  if (saveScenes.match(action)) return action.payload;
  if (unloadMovie.match(action)) return DEFAULT_SCENES;
  return value;
};
