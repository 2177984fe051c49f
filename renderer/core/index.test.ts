/*
 * Drives the core's exports together through real stores: a movie is loaded, edits and thunks are
 * dispatched, and the resulting state is read back. Most tests build a store of their own, while
 * the id generator and the page's store are shared by the whole module. Dialogs are replaced by a
 * mock that records what the thunks ask to open.
 */
import { applyMiddleware, legacy_createStore, type Middleware } from "redux";
import { withExtraArgument } from "redux-thunk";
import { describe, expect, it, vi } from "vitest";
import * as core from "./index";

// Other folders reach the core only through its index, so these tests use
// nothing else: each checks that what the index hands out works together.

const library = { id: 4, name: "lamp", defaultWidth: 100, animationDurationInFrames: 90 };

function loadedStore() {
  const openModal = vi.fn();
  // The mock is handed in as a store service, so tests can read the dialog's props from its calls
  // and confirm by hand.
  const store = core.createAppStore({ openModal });
  store.dispatch(
    core.fetchMovieActions.success({ id: 1, name: "Movie", allScenes: core.DEFAULT_SCENES }),
  );
  // As the movie loader does: new scenes are named after the scenes counted.
  store.dispatch(core.setScenesCounter(1));
  return { store, openModal };
}

/**
 * The caller chooses the instance id, which lets two stores receive exactly the same lamp.
 */
const addLamp = (newPropInstanceId: number) =>
  core.addProp({
    prop: library,
    frame: 0,
    x: 100,
    y: 100,
    label: "lamp",
    zIndex: 0,
    newPropInstanceId,
  });

describe("renderer/core index", () => {
  it("makes the page's store at load with every slice initial", () => {
    // This holds only while no test here dispatches to the shared appStore; the others use stores
    // they create.
    expect(core.appStore.getState()).toEqual(core.createAppStore().getState());
  });

  it("gives a store whose edit is undoable and keeps the scene's camera and end fitted", () => {
    const { store } = loadedStore();
    // Loading a movie and setting the scene counter do not count as edits.
    expect(core.hasUnsavedChanges(store.getState())).toBe(false);
    store.dispatch(
      core.addBackground({
        backgroundId: 5,
        instanceId: core.nextBackgroundInstanceId(),
        frame: 0,
        playEntranceAnimation: true,
        playExitAnimation: false,
        label: "park",
        sceneDurationInFrames: 0,
      }),
    );
    store.dispatch(addLamp(core.nextPropInstanceId()));
    const data = store.getState().app.allScenes[0]!.data;
    const length = core.computeSceneDuration(data);
    // The 90 comes from the lamp's animationDurationInFrames: it starts at frame 0, and the
    // background was added with a duration of 0.
    expect(length).toBe(90);
    // Neither action set these end positions: the last camera keyframe and the closing background
    // were moved to the new length as a consequence of the edits.
    expect(data.camera.at(-1)?.frame).toBe(length);
    expect(data.backgrounds.at(-1)).toMatchObject({
      backgroundId: core.SCENE_END_BACKGROUND.backgroundId,
      frame: length,
      stickToTheEnd: true,
    });
    // Two edits give two undo steps. Loading the movie and fitting the camera and the end add none
    // of their own.
    expect(store.getState().app.history.undo).toHaveLength(2);
    expect(core.hasUnsavedChanges(store.getState())).toBe(true);
  });

  it("composes its reducer and middlewares into the page's store", () => {
    // The same actions through a store built from the exported parts.
    const services = { editorClock: core.createEditorClockSlot(), openModal: vi.fn() };
    // Actions pass through the middlewares in the order listed: thunks first, then history, then
    // scene duration.
    const assembled = legacy_createStore(
      core.rootReducer,
      undefined,
      applyMiddleware(
        withExtraArgument(services) as Middleware,
        core.historyMiddleware as Middleware,
        core.sceneDurationMiddleware as Middleware,
      ),
    ) as unknown as core.AppStore;
    const page = core.createAppStore();
    for (const store of [assembled, page]) {
      store.dispatch(
        core.fetchMovieActions.success({ id: 1, name: "M", allScenes: core.DEFAULT_SCENES }),
      );
      store.dispatch(addLamp(7));
      store.dispatch(core.changeAspectRatio("1/1"));
    }
    // Camera keyframes get fresh ids in each store; everything else is equal.
    const withoutIds = (store: core.AppStore) =>
      JSON.parse(
        JSON.stringify(store.getState().app.allScenes, (key, value: unknown) =>
          key === "instanceId" ? undefined : value,
        ),
      ) as unknown;
    const { app } = page.getState();
    expect(app.allScenes[0]!.data.camera).toHaveLength(2);
    expect(withoutIds(assembled)).toEqual(withoutIds(page));
    // The scenes could match while history was recorded differently, so the undo depth is compared
    // as well.
    expect(assembled.getState().app.history.undo).toHaveLength(app.history.undo.length);
    // The lamp at y 100 on a 720-high stage sits at 100 x 1280 / 720 on a square one.
    expect(app.allScenes[0]!.data.props[0]!.start.y).toBeCloseTo((100 * 1280) / 720, 9);
  });

  it("runs its scene thunks: a new scene becomes current, a removal asks first", () => {
    const { store, openModal } = loadedStore();
    // Dispatching the thunk returns the new scene's id, which the removal below needs.
    const id = store.dispatch(core.addNewSceneAndChangeScene());
    expect(store.getState().app.currentSceneId).toBe(id);
    expect(store.getState().app.allScenes.map((scene) => scene.name)).toEqual([
      "Scene: 1",
      "Scene: 2",
    ]);
    store.dispatch(core.changeScene(0));
    // This dispatch only opens the dialog. The scene is removed when the dialog's onConfirm is
    // called.
    store.dispatch(core.removeScene(id));
    expect(openModal).toHaveBeenCalledWith(
      "ConfirmModal",
      expect.objectContaining({ variant: "delete" }),
    );
    const { onConfirm } = openModal.mock.calls[0]![1] as { onConfirm: () => void };
    onConfirm();
    expect(store.getState().app.allScenes.map((scene) => scene.localId)).toEqual([0]);
    // The scene is already gone, so a second removal throws during the dispatch itself.
    expect(() => store.dispatch(core.removeScene(id))).toThrow(core.SCENE_NOT_FOUND);
  });

  it("opens, hides and drops a dialog by its registered name", () => {
    const store = core.createAppStore();
    const name = core.MODAL_NAMES.InfoModal;
    store.dispatch(core.showModal(name, { title: "Hello" }));
    expect(store.getState().modal[name]).toEqual({ show: true, props: { title: "Hello" } });
    store.dispatch(core.hideModal(name));
    // Hiding keeps the entry and its props and only turns show off; destroying drops the whole
    // entry.
    expect(store.getState().modal[name]).toEqual({ show: false, props: { title: "Hello" } });
    store.dispatch(core.destroyModal(name));
    expect(store.getState().modal[name]).toBeUndefined();
  });

  it("reseeds its id generator above a loaded movie's highest id", () => {
    // The highest id sits in the first scene, so simply taking the last scene's id would give 7
    // and fail.
    const scenes = [
      { name: "A", localId: 5_000_123_456, data: core.DEFAULT_SCENES[0]!.data },
      { name: "B", localId: 7, data: core.DEFAULT_SCENES[0]!.data },
    ];
    const highest = core.findHighestEntityId(scenes);
    expect(highest).toBe(5_000_123_456);
    // The generator is module state, so the reseed also affects ids made later in this file.
    core.reseedEntityIdGenerator(highest);
    // Counter part 5 reseeds the counter to 6; the next id has counter part 7.
    expect(Math.floor(core.nextSceneLocalId() / 1e9) % 1e6).toBe(7);
    // Dividing by 1e9 drops the nine lowest digits, and the remainder by 1e6 keeps the counter
    // part. Going from 7 to 8 shows that scene and entity ids draw on one counter.
    expect(Math.floor(core.nextEntityId() / 1e9) % 1e6).toBe(8);
  });

  it("exports the shared utilities, colour finding included", () => {
    // toBe compares identity: both export paths must hand out the same function, not an equal
    // copy.
    expect(core.sharedUtils.colorUtils.findColor).toBe(core.colorUtils.findColor);
    expect(core.sharedUtils.calculateFreezeFrame).toBe(core.calculateFreezeFrame);
    // The cast gets a value past the compiler that the never parameter would refuse, so the
    // runtime error can be tested.
    expect(() => core.assertNever("x" as never, "Unknown ResourceType")).toThrow(
      "Unknown ResourceType: x",
    );
  });
});
