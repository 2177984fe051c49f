import {
  appendHistory,
  popLastHistoryState,
  redoHistory,
  resetRedo,
  undoHistory,
  type HistoryKind,
} from "../store/actions/historyActions";
import { restoreScenes } from "../store/actions/sceneListActions";
import type { AppThunk } from "../store/createAppStore";
import type { RootState } from "../store/rootState";
import { changeScene } from "../store/sceneList/sceneListThunks";
import { deselectBar } from "./barSelection";

// Controls that edit one value in several steps push one snapshot when the edit starts and pop
// it again when the value ends where it started.
export { popLastHistoryState, resetRedo };

const SCENE_HISTORY_NOT_FOUND = "The Scene history had not been found.";

/** Pushes the scene list and current scene of `state` (the store's own by default). */
export function saveStateToHistory(undoOrRedo: HistoryKind, state?: RootState): AppThunk {
  return (dispatch, getState) => {
    const { allScenes, currentSceneId } = (state ?? getState()).app;
    dispatch(appendHistory({ allScenes, currentSceneId, undoOrRedo }));
  };
}

/**
 * One undo or redo step. Refused while the preview or the export dialog shows the movie. The
 * entry's scene is looked up before anything is dispatched, so a broken entry changes nothing.
 */
export function undoOrRedoAndUpdate(kind: HistoryKind, skipOppositeSnapshot = false): AppThunk {
  return (dispatch, getState, services) => {
    const { app, ui } = getState();
    if (ui.captureModal.isOpen || ui.previewModal.isOpen) return;
    const entry = app.history[kind].at(-1);
    if (!entry) return;
    const scene = entry.allScenes.find((candidate) => candidate.localId === entry.currentSceneId);
    if (!scene) throw new Error(SCENE_HISTORY_NOT_FOUND);
    if (app.currentSceneId !== entry.currentSceneId) dispatch(changeScene(entry.currentSceneId));
    if (!skipOppositeSnapshot) dispatch(saveStateToHistory(kind === "undo" ? "redo" : "undo"));
    dispatch(kind === "undo" ? undoHistory(scene) : redoHistory(scene));
    dispatch(restoreScenes(entry.allScenes));
    dispatch(deselectBar());
    services.editorClock.updateCurrentFrame();
  };
}
