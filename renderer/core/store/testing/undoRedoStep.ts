import {
  appendHistory,
  redoHistory,
  restoreScenes,
  undoHistory,
  type HistoryKind,
} from "../actions";
import type { AppStore } from "../createAppStore";
import { changeScene } from "../sceneList/sceneListThunks";

/**
 * One undo or redo as the reducers see it: switch to the entry's scene, push
 * the present onto the other stack, restore the entry's scene, then its list.
 * Returns false when the stack is empty.
 */
export function undoRedoStep(store: AppStore, kind: HistoryKind): boolean {
  const { history, currentSceneId } = store.getState().app;
  const entry = history[kind].at(-1);
  if (!entry) return false;
  if (currentSceneId !== entry.currentSceneId) store.dispatch(changeScene(entry.currentSceneId));
  const present = store.getState().app;
  store.dispatch(
    appendHistory({
      undoOrRedo: kind === "undo" ? "redo" : "undo",
      allScenes: present.allScenes,
      currentSceneId: present.currentSceneId,
    }),
  );
  const target = entry.allScenes.find((scene) => scene.localId === entry.currentSceneId);
  if (!target) throw new Error("The Scene history had not been found.");
  store.dispatch(kind === "undo" ? undoHistory(target) : redoHistory(target));
  store.dispatch(restoreScenes(entry.allScenes));
  return true;
}
