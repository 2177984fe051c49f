/*
 * Checks the undo and redo stacks at two levels. The first group feeds actions straight to the
 * reducer with frozen histories and compares the scene ids left on each stack. The second group
 * runs real edits through a store and steps back and forth with undoRedoStep, which also shows
 * when snapshots are taken and what a step restores.
 */
import { describe, expect, it } from "vitest";
import type { MovieScene } from "../../../../common";
import {
  appendHistory,
  popLastHistoryState,
  redoHistory,
  resetRedo,
  undoHistory,
} from "../actions/historyActions";
import { unloadMovie } from "../actions/movieActions";
import { addNewScene, changeSceneName } from "../actions/sceneListActions";
import { createAppStore } from "../createAppStore";
import { deepFreeze } from "../testing/deepFreeze";
import { scene } from "../testing/sceneFixtures";
import { undoRedoStep } from "../testing/undoRedoStep";
import { historyReducer, initialHistoryState } from "./historyReducer";

/**
 * The current scene id doubles as a label, so the tests can tell from the numbers which entries
 * survived.
 */
const entry = (n: number) => ({ allScenes: [scene(n)] as MovieScene[], currentSceneId: n });

describe("historyReducer", () => {
  it("keeps ten entries per stack, dropping the oldest", () => {
    let history = initialHistoryState();
    for (let n = 1; n <= 11; n += 1) {
      // Freezing the history before each step makes a reducer that mutates its input throw instead
      // of passing unnoticed.
      history = historyReducer(
        deepFreeze(history),
        appendHistory({ undoOrRedo: "undo", ...entry(n) }),
      );
    }
    expect(history.undo).toHaveLength(10);
    expect(history.undo.map((e) => e.currentSceneId)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(history.redo).toHaveLength(0);
  });

  // Each row gives an action and the ids that should remain on undo and on redo, starting from
  // undo [1, 2] and redo [9].
  it.each([
    ["an undo drops the last undo entry", undoHistory(scene(2)), [1], [9]],
    ["popping drops the last undo entry", popLastHistoryState(), [1], [9]],
    ["a redo drops the last redo entry", redoHistory(scene(9)), [1, 2], []],
    ["a redo reset empties redo", resetRedo(), [1, 2], []],
    ["unloading empties both", unloadMovie(), [], []],
  ])("%s", (_name, action, undo, redo) => {
    const history = deepFreeze({ undo: [entry(1), entry(2)], redo: [entry(9)] });
    const next = historyReducer(history, action);
    expect(next.undo.map((e) => e.currentSceneId)).toEqual(undo);
    expect(next.redo.map((e) => e.currentSceneId)).toEqual(redo);
  });

  it("keeps its identity when there is nothing to drop", () => {
    const history = deepFreeze(initialHistoryState());
    // toBe compares references: an equal but newly built history would fail here.
    expect(historyReducer(history, undoHistory(scene(1)))).toBe(history);
    expect(historyReducer(history, resetRedo())).toBe(history);
  });
});

describe("undo and redo through the store", () => {
  it("saves through eleven undoable edits, keeping ten", () => {
    const store = createAppStore();
    // A snapshot holds the list from before its edit, so the nth one has n scenes. Eleven edits
    // leave snapshots 2 to 11, and the oldest kept one has the default scene plus n1.
    for (let n = 1; n <= 11; n += 1) store.dispatch(addNewScene({ name: `n${n}`, id: n }));
    const { undo } = store.getState().app.history;
    expect(undo).toHaveLength(10);
    // The first edit's snapshot (the single default scene) is gone.
    expect(undo[0].allScenes).toHaveLength(2);
  });

  it("empties redo on an undoable edit after an undo", () => {
    const store = createAppStore();
    store.dispatch(addNewScene({ name: "a", id: 1 }));
    // The undo puts the present state on the redo stack, which gives the next edit something to
    // clear.
    undoRedoStep(store, "undo");
    expect(store.getState().app.history.redo).toHaveLength(1);
    store.dispatch(addNewScene({ name: "b", id: 2 }));
    expect(store.getState().app.history.redo).toHaveLength(0);
  });

  it("restores the exact list and current scene on an undo and redo round trip", () => {
    const store = createAppStore();
    store.dispatch(addNewScene({ name: "second", id: 7 }));
    const saved = store.getState().app.allScenes;
    store.dispatch({ type: "allScenes/CHANGE_CURRENT_SCENE", payload: 7 });
    store.dispatch(addNewScene({ name: "third", id: 8 }));
    // The rename leaves no history entry of its own, so the single undo below goes back past both
    // the rename and the added third scene.
    store.dispatch(changeSceneName({ sceneId: 7, newName: "renamed" }));
    const edited = store.getState().app.allScenes;

    expect(undoRedoStep(store, "undo")).toBe(true);
    // The snapshot holds the list by reference, so the undo brings back the very same array.
    expect(store.getState().app.allScenes).toBe(saved);
    // The snapshot was taken after the switch to scene 7, so the undo stays there.
    expect(store.getState().app.currentSceneId).toBe(7);

    expect(undoRedoStep(store, "redo")).toBe(true);
    expect(store.getState().app.allScenes).toEqual(edited);
    expect(store.getState().app.allScenes.map((s) => s.name)).toEqual([
      "Scene: 1",
      "renamed",
      "third",
    ]);
    expect(store.getState().app.currentSceneId).toBe(7);
  });

  it("switches to the entry's scene before restoring it", () => {
    const store = createAppStore();
    store.dispatch(addNewScene({ name: "second", id: 7 }));
    store.dispatch({ type: "allScenes/CHANGE_CURRENT_SCENE", payload: 7 });
    undoRedoStep(store, "undo");
    // The entry was saved while scene 0 was current. Scene 7 is missing from the restored list, so
    // staying on it would leave the current id pointing at nothing.
    expect(store.getState().app.currentSceneId).toBe(0);
    expect(store.getState().app.allScenes).toHaveLength(1);
  });

  it("does nothing with an empty stack", () => {
    const store = createAppStore();
    const before = store.getState();
    expect(undoRedoStep(store, "undo")).toBe(false);
    // Not even an equal copy of the state is accepted: the failed step must leave the store
    // untouched.
    expect(store.getState()).toBe(before);
  });
});
