/*
 * Keeps the undo and redo stacks, each with its newest entry last. It only stores and drops
 * snapshots; putting a snapshot back into the scene list happens elsewhere, through other actions.
 */
import type { AnyAction } from "../actions/createAction";
import {
  appendHistory,
  popLastHistoryState,
  redoHistory,
  resetRedo,
  undoHistory,
} from "../actions/historyActions";
import { unloadMovie } from "../actions/movieActions";
import type { HistoryState } from "../app/appState";

export const HISTORY_LIMIT = 10;

export function initialHistoryState(): HistoryState {
  return { undo: [], redo: [] };
}

export function historyReducer(
  history: HistoryState = initialHistoryState(),
  action: AnyAction,
): HistoryState {
  if (appendHistory.match(action)) {
    const { undoOrRedo, allScenes, currentSceneId } = action.payload;
    const stack = history[undoOrRedo];
    // The 11th entry pushes out the oldest.
    const kept =
      stack.length >= HISTORY_LIMIT ? stack.slice(stack.length - HISTORY_LIMIT + 1) : stack;
    // Only the named stack changes. Appending to undo leaves redo as it is, so emptying redo takes
    // a separate resetRedo.
    return { ...history, [undoOrRedo]: [...kept, { allScenes, currentSceneId }] };
  }
  if (resetRedo.match(action)) {
    return history.redo.length === 0 ? history : { ...history, redo: [] };
  }
  if (undoHistory.match(action) || popLastHistoryState.match(action)) {
    // The newest entry is discarded here, so whoever restores it must read it before dispatching.
    // An empty stack returns the same history object.
    return history.undo.length === 0 ? history : { ...history, undo: history.undo.slice(0, -1) };
  }
  if (redoHistory.match(action)) {
    return history.redo.length === 0 ? history : { ...history, redo: history.redo.slice(0, -1) };
  }
  if (unloadMovie.match(action)) return initialHistoryState();
  return history;
}
