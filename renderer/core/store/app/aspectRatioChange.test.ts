/*
 * Tests the ratio change on a whole store: positions and undo entries are rescaled, a useless
 * ratio is ignored, and the change counts as unsaved. All but one of the tests start from
 * loadedStore, which loads a scene with every kind of item checked here and then saves it, so that
 * the baseline equals the present list.
 */
import { describe, expect, it } from "vitest";
import { changeAspectRatio, saveScenes } from "../actions/appActions";
import { fetchMovieActions } from "../actions/movieActions";
import { changeSceneName } from "../actions/sceneListActions";
import { createAppStore } from "../createAppStore";
import { undoRedoStep } from "../testing/undoRedoStep";
import {
  background,
  cameraKey,
  character,
  prop,
  scene,
  segment,
  sound,
  text,
} from "../testing/sceneFixtures";
import { hasUnsavedChanges } from "./hasUnsavedChanges";

/**
 * The factor for y when going from 16/9 to 1/1, about 1.778: a camera y of 360 becomes 640.
 */
const RATIO = 1280 / 720;

function loadedStore() {
  const store = createAppStore();
  const first = scene(0, {
    characters: [character(1, [segment(2, 0, 40), segment(3, 41, 90)])],
    props: [prop(4, 0, 50)],
    texts: [text(5, 0, 60)],
    sounds: [sound(6, 0, 30)],
    backgrounds: [background(7, 0), background(8, 90, -3)],
    camera: [cameraKey(9, 0, 640, 360), cameraKey(10, 90, 600, 300)],
  });
  // The movie names no aspect ratio, so it loads as 16/9.
  store.dispatch(fetchMovieActions.success({ id: 1, name: "m", allScenes: [first] }));
  // A load does not touch allScenesBeforeSave, so this save is what makes the loaded list the
  // baseline.
  store.dispatch(saveScenes(store.getState().app.allScenes));
  return store;
}

describe("App/ChangeAspectRatio", () => {
  it("keeps every x and multiplies item and camera y by 1280/720", () => {
    const store = loadedStore();
    const before = store.getState().app.allScenes[0].data;
    store.dispatch(changeAspectRatio("1/1"));
    const after = store.getState().app.allScenes[0].data;
    // Lists the ten points of the scene in a fixed order, so that the same index means the same
    // point before and after the change.
    const poses = (data: typeof before) => [
      ...data.characters[0].animations.flatMap((s) => [s.start, s.end]),
      data.props[0].start,
      data.props[0].end,
      data.texts[0].start,
      data.texts[0].end,
      ...data.camera,
    ];
    const old = poses(before);
    poses(after).forEach((point, index) => {
      expect(point.x).toBe(old[index].x);
      // Compared with a tolerance, because 1280/720 has no exact binary value and the product may
      // be rounded.
      expect(point.y).toBeCloseTo(old[index].y * RATIO, 9);
    });
    expect(after.characters[0].animations[0].start.scale).toBe(1);
    // Sounds and backgrounds must be the same arrays as before, not equal copies, which shows that
    // the rescale leaves them alone.
    expect(after.sounds).toBe(before.sounds);
    expect(after.backgrounds).toBe(before.backgrounds);
    expect(store.getState().app.aspectRatio).toBe("1/1");
  });

  it("rescales the undo entries too, so an undo restores new-ratio positions", () => {
    const store = loadedStore();
    store.dispatch(changeSceneName({ sceneId: 0, newName: "renamed" }));
    // An undoable edit: the reorder of a one-scene list changes nothing but saves.
    store.dispatch({ type: "allScenes/REORDER_SCENES", payload: { oldIndex: 0, newIndex: 0 } });
    // The reorder handed back the list it was given, so the entry recorded for it and the present
    // state share one array.
    const undoEntry = store.getState().app.history.undo[0];
    expect(undoEntry.allScenes).toBe(store.getState().app.allScenes);
    store.dispatch(changeAspectRatio("1/1"));
    const { allScenes, history } = store.getState().app;
    // The entry and the present list were one object, and stay one.
    expect(history.undo[0].allScenes).toBe(allScenes);
    undoRedoStep(store, "undo");
    const camera = store.getState().app.allScenes[0].data.camera;
    // If the history had been left at the old ratio, the undo would bring back 360 here instead of
    // 640.
    expect(camera[0].y).toBeCloseTo(360 * RATIO, 9);
  });

  it.each(["21/9", "16/9"])("changes nothing for %s (not a key, or the same ratio)", (ratio) => {
    const store = loadedStore();
    const before = store.getState();
    // The cast lets "21/9" past the compiler, to reach the check made at run time.
    store.dispatch(changeAspectRatio(ratio as "1/1"));
    // Identity of the whole store state shows that no slice produced a new object.
    expect(store.getState()).toBe(before);
  });

  it("counts a ratio change alone as unsaved, until the next save", () => {
    // Nothing is positioned, so the scene lists stay deeply equal.
    const store = createAppStore();
    store.dispatch(saveScenes(store.getState().app.allScenes));
    expect(hasUnsavedChanges(store.getState())).toBe(false);
    store.dispatch(changeAspectRatio("9/16"));
    // The scene lists alone cannot reveal this change, so the true below has to come from
    // comparing the ratio with the one before the save.
    expect(store.getState().app.allScenes).toEqual(store.getState().app.allScenesBeforeSave);
    expect(hasUnsavedChanges(store.getState())).toBe(true);
    store.dispatch(saveScenes(store.getState().app.allScenes));
    // This save has no meta, so the ratio in the state at that moment becomes the baseline.
    expect(store.getState().app.aspectRatioBeforeSave).toBe("9/16");
    expect(hasUnsavedChanges(store.getState())).toBe(false);
  });

  it("counts a scene change as unsaved", () => {
    const store = loadedStore();
    store.dispatch(changeSceneName({ sceneId: 0, newName: "other" }));
    expect(hasUnsavedChanges(store.getState())).toBe(true);
  });
});
