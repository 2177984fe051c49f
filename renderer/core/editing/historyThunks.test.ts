/*
 * Exercises undo and redo on a two-scene movie in which scene 2 gained a prop. A snapshot holds
 * the whole scene list and the current scene's id, and a step one way normally pushes the present
 * onto the opposite stack. The log gives the order of actions and redraws, which matters because
 * the present has to be saved before the older list is put back.
 */
import { describe, expect, it } from "vitest";
import type { MovieScene } from "../../../common";
import type { HistoryEntry } from "../store/actions/historyActions";
import type { RootState } from "../store/rootState";
import { prop, scene } from "../store/testing/sceneFixtures";
import { saveStateToHistory, undoOrRedoAndUpdate } from "./historyThunks";
import { frozenStore, stateWith } from "../store/testing/frozenStore";

// Scene 2 got a prop; scene 1 is current since.
const before: MovieScene[] = [scene(1), scene(2)];
const after: MovieScene[] = [scene(1), scene(2, { props: [prop(4, 0, 30)] })];
/**
 * The snapshot from before the edit: the list without the prop, and scene 2 as the scene to return
 * to.
 */
const edit: HistoryEntry = { allScenes: before, currentSceneId: 2 };

function editedMovie(parts: {
  undo?: HistoryEntry[];
  redo?: HistoryEntry[];
  currentSceneId?: number;
  ui?: Partial<RootState["ui"]>;
}) {
  const base = stateWith({});
  // The highlighted prop 4 exists just in the edited list, so an undo that kept the selection
  // would leave it pointing at a prop that is gone.
  return stateWith({
    app: {
      allScenes: after,
      currentSceneId: parts.currentSceneId ?? 1,
      history: { undo: parts.undo ?? [], redo: parts.redo ?? [] },
    },
    timeline: { highlightedBars: [{ resourceType: "prop", groupInstanceId: 4 }] },
    ui: { ...base.ui, ...parts.ui },
  });
}

/**
 * The log of an undo whose scene is already current. The three actions before the redraw come from
 * deselectBar; the redraw is last so that it follows the restored scenes and the cleared
 * selection.
 */
const UNDO_STEP = [
  "AppHistory/APPEND",
  "AppHistory/UNDO",
  "allScenes/RESTORE",
  "timeline/DESELECT_KEY_FRAME_DESCRIPTOR",
  "timeline/DESELECT_BAR",
  "ui/HIDE_ANIMATION_EDITOR_POPOVER",
  "redraw",
];

describe("saveStateToHistory", () => {
  it("pushes the store's scene list and current scene", () => {
    const { store } = frozenStore(editedMovie({}));
    store.dispatch(saveStateToHistory("undo"));
    expect(store.getState().app.history.undo).toEqual([{ allScenes: after, currentSceneId: 1 }]);
    // The snapshot shares the list by reference, so changing a scene list in place would also
    // change the history.
    expect(store.getState().app.history.undo[0].allScenes).toBe(after);
  });

  it("pushes the given state's instead, onto the named stack", () => {
    const { store } = frozenStore(editedMovie({}));
    const earlier = stateWith({ app: { allScenes: before, currentSceneId: 2 } });
    store.dispatch(saveStateToHistory("redo", earlier));
    expect(store.getState().app.history).toEqual({ undo: [], redo: [edit] });
  });
});

describe("undoOrRedoAndUpdate", () => {
  it("does nothing on an empty stack", () => {
    // The redo stack is filled to show that undo looks at its own stack.
    const { store, log } = frozenStore(editedMovie({ redo: [edit] }));
    const state = store.getState();
    store.dispatch(undoOrRedoAndUpdate("undo"));
    expect(log).toEqual([]);
    expect(store.getState()).toBe(state);
  });

  it("switches to the entry's scene first, then restores it and keeps the present for redo", () => {
    const { store, log } = frozenStore(editedMovie({ undo: [edit] }));
    store.dispatch(undoOrRedoAndUpdate("undo"));
    // The first two entries come from changeScene, which runs because the current scene is 1 and
    // the entry names 2.
    expect(log).toEqual(["allScenes/CHANGE_CURRENT_SCENE", "redraw 0", ...UNDO_STEP]);
    const { app, timeline } = store.getState();
    expect(app.currentSceneId).toBe(2);
    expect(app.allScenes).toBe(before);
    // The present is taken after the switch, so redo comes back to the edited scene.
    expect(app.history).toEqual({ undo: [], redo: [{ allScenes: after, currentSceneId: 2 }] });
    expect(timeline.highlightedBars).toEqual([]);
  });

  it("stays on the scene when the entry belongs to the current one", () => {
    const { store, log } = frozenStore(editedMovie({ undo: [edit], currentSceneId: 2 }));
    store.dispatch(undoOrRedoAndUpdate("undo"));
    expect(log).toEqual(UNDO_STEP);
    expect(store.getState().app.allScenes).toBe(before);
  });

  it("redoes with the present pushed back onto undo", () => {
    const { store } = frozenStore(editedMovie({ undo: [edit] }));
    store.dispatch(undoOrRedoAndUpdate("undo"));
    store.dispatch(undoOrRedoAndUpdate("redo"));
    const { app } = store.getState();
    expect(app.allScenes).toBe(after);
    expect(app.currentSceneId).toBe(2);
    // Undo saved the edited list with scene 2 for redo; redo then saves the earlier list with
    // scene 2, which equals the first entry.
    expect(app.history).toEqual({ undo: [edit], redo: [] });
  });

  it("pushes nothing onto the other stack when asked to skip it", () => {
    const { store, log } = frozenStore(editedMovie({ undo: [edit], currentSceneId: 2 }));
    store.dispatch(undoOrRedoAndUpdate("undo", true));
    expect(log).not.toContain("AppHistory/APPEND");
    // The undone entry is taken off and nothing is saved in its place, so this step cannot be
    // redone.
    expect(store.getState().app.history).toEqual({ undo: [], redo: [] });
    expect(store.getState().app.allScenes).toBe(before);
  });

  it.each<[string, Partial<RootState["ui"]>]>([
    ["the preview dialog", { previewModal: { ...stateWith({}).ui.previewModal, isOpen: true } }],
    ["the export dialog", { captureModal: { ...stateWith({}).ui.captureModal, isOpen: true } }],
  ])("does nothing while %s is open", (_case, ui) => {
    // Both stacks are filled, so it is the open dialog that stops the step and not an empty stack.
    const { store, log } = frozenStore(editedMovie({ undo: [edit], redo: [edit], ui }));
    const state = store.getState();
    store.dispatch(undoOrRedoAndUpdate("undo"));
    store.dispatch(undoOrRedoAndUpdate("redo"));
    expect(log).toEqual([]);
    expect(store.getState()).toBe(state);
  });

  it.each(["undo", "redo"] as const)(
    "%s of an entry without its scene throws and changes nothing",
    (kind) => {
      // The entry names scene 2 but lists scene 1 alone. Since scene 1 is current, a lookup made
      // after the scene change would leave that change in the log.
      const broken: HistoryEntry = { allScenes: [scene(1)], currentSceneId: 2 };
      const { store, log } = frozenStore(editedMovie({ [kind]: [broken] }));
      const state = store.getState();
      expect(() => store.dispatch(undoOrRedoAndUpdate(kind))).toThrow(
        "The Scene history had not been found.",
      );
      expect(log).toEqual([]);
      expect(store.getState()).toBe(state);
    },
  );
});
