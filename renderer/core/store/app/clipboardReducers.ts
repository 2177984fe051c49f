/*
 * Holds the two copy buffers of the app state: copied items, dropped on unload, and a copied
 * scene, which is kept. Both store the payload itself, so it must not be mutated after dispatch.
 */
import type { ClipboardEntry } from "../actions/clipboardActions";
import { copyItemsToBuffer } from "../actions/clipboardActions";
import { unloadMovie } from "../actions/movieActions";
import { copySceneToBuffer, type SceneBuffer } from "../actions/sceneListActions";
import type { AppSubReducer } from "./appState";

/**
 * One shared array, so unloading with a buffer that is already empty returns the same reference
 * and counts as no change.
 */
const EMPTY: ClipboardEntry[] = [];

export const copyPasteBufferReducer: AppSubReducer<ClipboardEntry[]> = (value = EMPTY, action) => {
  if (copyItemsToBuffer.match(action)) return action.payload;
  if (unloadMovie.match(action)) return EMPTY;
  return value;
};

/** Survives unloading, so a scene can be pasted into another movie. */
export const copyPasteSceneBufferReducer: AppSubReducer<SceneBuffer | undefined> = (
  value,
  action,
) => (copySceneToBuffer.match(action) ? action.payload : value);
