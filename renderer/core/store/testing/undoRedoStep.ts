import { undoOrRedoAndUpdate } from "../../editing/historyThunks";
import type { HistoryKind } from "../actions";
import type { AppStore } from "../createAppStore";

/** One undo or redo through the editor's own thunk. Returns false when the stack is empty. */
export function undoRedoStep(store: AppStore, kind: HistoryKind): boolean {
  if (store.getState().app.history[kind].length === 0) return false;
  store.dispatch(undoOrRedoAndUpdate(kind));
  return true;
}
