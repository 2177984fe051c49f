/*
 * Runs the scene list thunks against a real store whose clock and modal services are replaced by
 * spies. The tests read the resulting state for the scene changes and the spies for the side
 * effects: the request for frame 0 and the confirmation dialog. Removal is played in two steps,
 * first opening the dialog and then calling the callback it was given.
 */
import { describe, expect, it, vi } from "vitest";
import type { ModalProps } from "../actions/modalActions";
import { setScenesCounter } from "../actions/appActions";
import { addNewScene, changeCurrentScene } from "../actions/sceneListActions";
import { createAppStore } from "../createAppStore";
import { createEditorClockSlot } from "../services";
import { addNewSceneAndChangeScene, changeScene, removeScene } from "./sceneListThunks";

function setup() {
  // The spy overrides one method of the real slot; the rest of the clock stays as the store
  // expects it.
  const clock = { ...createEditorClockSlot(), updateCurrentFrame: vi.fn() };
  const openModal = vi.fn<(name: string, props: ModalProps) => void>();
  const store = createAppStore({ editorClock: clock, openModal });
  return { store, clock, openModal };
}

/**
 * The store already starts with a scene of id 0, so withScenes([5], 0) gives a list of two scenes
 * with the default one current.
 */
function withScenes(ids: number[], current: number) {
  const context = setup();
  for (const id of ids) context.store.dispatch(addNewScene({ name: `scene ${id}`, id }));
  context.store.dispatch(changeCurrentScene(current));
  return context;
}

/**
 * Fetches the callback passed to the first dialog; calling it stands for the user pressing
 * confirm.
 */
const confirmOf = (openModal: ReturnType<typeof setup>["openModal"]) =>
  openModal.mock.calls[0][1].onConfirm as () => void;

describe("scene list thunks", () => {
  it("names the new scene after the counter, switches to it and shows frame 0", () => {
    const { store, clock } = setup();
    store.dispatch(setScenesCounter(3));
    const id = store.dispatch(addNewSceneAndChangeScene());
    const { app } = store.getState();
    // The counter is raised first and then used for the name, so 3 becomes 4 and the scene is
    // called "Scene: 4".
    expect(app.scenesCounter).toBe(4);
    expect(app.allScenes.at(-1)).toMatchObject({ name: "Scene: 4", localId: id });
    expect(app.currentSceneId).toBe(id);
    expect(clock.updateCurrentFrame).toHaveBeenCalledWith(0);
  });

  it("changes the current scene and asks the clock for frame 0", () => {
    const { store, clock } = withScenes([5], 0);
    store.dispatch(changeScene(5));
    expect(store.getState().app.currentSceneId).toBe(5);
    expect(clock.updateCurrentFrame).toHaveBeenLastCalledWith(0);
  });

  it("throws for an unknown scene before asking", () => {
    const { store, openModal } = withScenes([5], 0);
    expect(() => store.dispatch(removeScene(42))).toThrow("The Scene had not been found.");
    // The lookup comes before the dialog, so an unknown id never gets as far as asking the user.
    expect(openModal).not.toHaveBeenCalled();
  });

  it("opens no dialog for the only scene", () => {
    const { store, openModal } = setup();
    store.dispatch(removeScene(0));
    expect(openModal).not.toHaveBeenCalled();
    expect(store.getState().app.allScenes).toHaveLength(1);
  });

  it("asks with the scene's name and removes nothing until confirmed", () => {
    const { store, openModal } = withScenes([5], 0);
    store.dispatch(removeScene(5));
    expect(openModal).toHaveBeenCalledWith("ConfirmModal", {
      bodyText: "Deleting scene - scene 5",
      variant: "delete",
      onConfirm: expect.any(Function),
    });
    expect(store.getState().app.allScenes).toHaveLength(2);
  });

  // The list is 0, 5, 6 in both rows. Removing 0 at index 0 picks index 1, and removing 6 at index
  // 2 also picks index 1, so scene 5 takes over each time.
  it.each([
    ["the first scene hands over to the next", 0, 5],
    ["a later scene hands over to the previous", 6, 5],
  ])("on confirm, %s before it goes", (_name, removed, neighbour) => {
    const { store, openModal, clock } = withScenes([5, 6], removed);
    store.dispatch(removeScene(removed));
    confirmOf(openModal)();
    const { app } = store.getState();
    expect(app.currentSceneId).toBe(neighbour);
    expect(app.allScenes.map((s) => s.localId)).not.toContain(removed);
    expect(clock.updateCurrentFrame).toHaveBeenCalledWith(0);
  });

  it("removes a scene that is not current without switching", () => {
    const { store, openModal } = withScenes([5, 6], 5);
    store.dispatch(removeScene(6));
    confirmOf(openModal)();
    // Scene 6 was not current, so no hand-over takes place and scene 5 stays selected.
    expect(store.getState().app.currentSceneId).toBe(5);
    expect(store.getState().app.allScenes.map((s) => s.localId)).toEqual([0, 5]);
  });

  it("throws on confirm when the scene is gone by then", () => {
    const { store, openModal } = withScenes([5, 6], 0);
    store.dispatch(removeScene(6));
    // Removes the scene behind the open dialog's back, so the confirm has to notice it from the
    // state at that moment and not from the one it was opened with.
    store.dispatch({ type: "allScenes/REMOVE_SCENE", payload: 6 });
    expect(confirmOf(openModal)).toThrow("The Scene had not been found.");
  });
});
