// Item edits through the page's store, with its history and scene-length
// middlewares, on a loaded movie of two empty scenes.
import { describe, expect, it } from "vitest";
import { computeSceneDuration } from "../../../../../common";
import type { CharacterResource, PropResource } from "../../../resources/resourceRecords";
import {
  addBackground,
  addCharacter,
  addProp,
  changeAnimationPositionData,
  changeCharacterAnimationProperties,
  changeCurrentScene,
  changeMovieDataStartTime,
  fetchMovieActions,
  removeItems,
  syncSoundFromParlexFulfilled,
} from "../../actions";
import { createAppStore } from "../../createAppStore";
import type { AppStore } from "../../createAppStore";
import { background, scene, sound } from "../../testing/sceneFixtures";
import { undoRedoStep } from "../../testing/undoRedoStep";

/**
 * Placed at frame 0, its 90 frames reach past a character's initial 60, so the prop alone sets the
 * scene's length in these tests.
 */
const PROP_90: PropResource = {
  id: 4,
  defaultWidth: 100,
  freezeFrame: 10,
  animationDurationInFrames: 90,
};
const CHARACTER: CharacterResource = {
  id: 3,
  name: "Ann",
  defaultWidth: 200,
  idleAnimationId: 70,
  animations: [],
};

/**
 * Returns the second scene as loaded, so a test can prove by reference that edits to the first
 * scene never touch it.
 */
function loadedStore() {
  const store = createAppStore();
  store.dispatch(
    fetchMovieActions.success({ id: 1, name: "Two scenes", allScenes: [scene(10), scene(20)] }),
  );
  return { store, second: store.getState().app.allScenes[1] };
}

const first = (store: AppStore) => store.getState().app.allScenes[0].data;
const cameraFrames = (store: AppStore) => first(store).camera.map((keyFrame) => keyFrame.frame);
/**
 * The closing background is the last one in the list and marks the scene's end, so its frame shows
 * where the store believes the scene stops.
 */
const sentinel = (store: AppStore) => first(store).backgrounds.at(-1);

/**
 * Leaves the first scene 90 frames long: a background, then the prop from frame 0 to 90.
 */
function addBasics(store: AppStore) {
  store.dispatch(addBackground({ ...background(100, 0, 5), sceneDurationInFrames: 0 }));
  store.dispatch(
    addProp({
      prop: PROP_90,
      frame: 0,
      x: 640,
      y: 360,
      label: "box",
      zIndex: 1,
      newPropInstanceId: 200,
    }),
  );
}

/**
 * The fixed ids 300 and 301 let later edits address the character and its segment. The same action
 * can be dispatched in several scenes, which then share these ids.
 */
const ADD_CHARACTER = addCharacter({
  character: CHARACTER,
  frame: 0,
  x: 300,
  y: 400,
  newCharacterInstanceId: 300,
  newAnimationInstanceId: 301,
  zIndex: 2,
});

describe("item edits through the store", () => {
  it("keeps the camera and the closing background on the scene's end, and undoes step by step", () => {
    const { store, second } = loadedStore();
    // Compares by reference, so even an equal copy of the second scene would fail. It runs after
    // each step, the undos included.
    const secondKept = () => expect(store.getState().app.allScenes[1]).toBe(second);

    store.dispatch(addBackground({ ...background(100, 0, 5), sceneDurationInFrames: 0 }));
    // With nothing timed in the scene yet, the end lies at frame 30, and the camera's last
    // keyframe has to agree with it.
    expect(sentinel(store)).toMatchObject({ backgroundId: -3, frame: 30, stickToTheEnd: true });
    expect(cameraFrames(store)).toEqual([0, 30]);
    secondKept();

    store.dispatch(
      addProp({
        prop: PROP_90,
        frame: 0,
        x: 640,
        y: 360,
        label: "box",
        zIndex: 1,
        newPropInstanceId: 200,
      }),
    );
    // The prop runs to frame 90, so the sentinel and the camera must both move from 30 to 90
    // within the same dispatch.
    expect(sentinel(store)?.frame).toBe(90);
    expect(cameraFrames(store)).toEqual([0, 90]);
    secondKept();

    // State before each of the last two edits is kept, because the undos below have to go back
    // through them in reverse order.
    const beforeCharacter = store.getState().app.allScenes;
    store.dispatch(ADD_CHARACTER);
    expect(first(store).characters).toHaveLength(1);
    // The character covers 0..60, which fits into the 90 frames, so the length doesn't change.
    expect(computeSceneDuration(first(store))).toBe(90);
    secondKept();

    const beforeEdit = store.getState().app.allScenes;
    store.dispatch(
      changeAnimationPositionData([
        {
          resourceType: "character",
          groupInstanceId: 300,
          instanceId: 301,
          currentFrame: 30,
          affectedKeyFrame: "all",
          positionData: { x: 350, y: 380 },
        },
      ]),
    );
    // The character rests at (300, 400), so its pose at frame 30 is the same as at both ends. The
    // edit is a shift of (50, -20), which puts both ends at (350, 380).
    const [moved] = first(store).characters[0].animations;
    expect([moved.start.x, moved.start.y, moved.end.x, moved.end.y]).toEqual([350, 380, 350, 380]);
    secondKept();

    expect(undoRedoStep(store, "undo")).toBe(true);
    // The first undo takes back only the position edit and the second the added character, so each
    // dispatch was one step in the history.
    expect(store.getState().app.allScenes).toEqual(beforeEdit);
    secondKept();
    expect(undoRedoStep(store, "undo")).toBe(true);
    expect(store.getState().app.allScenes).toEqual(beforeCharacter);
    secondKept();
  });

  it("keeps the length at 90 when the prop goes again, for the sticky sentinel stays", () => {
    const { store } = loadedStore();
    addBasics(store);
    store.dispatch(removeItems([{ resourceType: "prop", groupInstanceId: 200 }]));
    expect(first(store).props).toEqual([]);
    // The closing background still stands at frame 90 and counts towards the length, so removing
    // the longest item does not shorten the scene.
    expect(computeSceneDuration(first(store))).toBe(90);
    expect(cameraFrames(store)).toEqual([0, 90]);
  });

  it("lets the camera and the sentinel follow a character dragged past the scene's end", () => {
    const { store } = loadedStore();
    addBasics(store);
    store.dispatch(ADD_CHARACTER);
    // A start at 58 would leave only 2 frames before the end at 60, below the minimum of 5, so the
    // segment moves as a whole to 58..118. That is past 90 and forces the scene to grow.
    store.dispatch(
      changeMovieDataStartTime({
        resourceType: "character",
        groupInstanceId: 300,
        animationInstanceId: 301,
        offset: 58,
      }),
    );
    const [segment] = first(store).characters[0].animations;
    expect([segment.start.frame, segment.end.frame]).toEqual([58, 118]);
    expect(sentinel(store)?.frame).toBe(118);
    expect(cameraFrames(store)).toEqual([0, 118]);
  });

  it("re-fits the camera after an add that skips the history, leaving the undo stack alone", () => {
    const { store } = loadedStore();
    addBasics(store);
    // Taken after the basics were added, so the stack is not empty and a lost entry would show as
    // well as an extra one.
    const undoDepth = store.getState().app.history.undo.length;
    store.dispatch(
      addProp({
        prop: { ...PROP_90, animationDurationInFrames: 150 },
        frame: 0,
        x: 0,
        y: 0,
        label: "long",
        zIndex: 3,
        newPropInstanceId: 201,
        skipHistory: true,
      }),
    );
    // Skipping the history must not skip the scene-length update: the stack keeps its depth, yet
    // the 150 frames of the long prop still move both the camera and the sentinel.
    expect(store.getState().app.history.undo).toHaveLength(undoDepth);
    expect(cameraFrames(store)).toEqual([0, 150]);
    expect(sentinel(store)?.frame).toBe(150);
  });

  it("reaches the segments of every scene when an edit is broadcast", () => {
    const { store } = loadedStore();
    // Adding acts on the current scene, so each scene is selected first. Both characters get the
    // ids 300 and 301, which lets one broadcast entry match a segment in each scene.
    for (const localId of [10, 20]) {
      store.dispatch(changeCurrentScene(localId));
      store.dispatch(ADD_CHARACTER);
    }
    const change = [
      {
        groupInstanceId: 300,
        animationInstanceId: 301,
        selectedComponents: { mouthEmotion: "happy" },
      },
    ];
    // The second argument, not the payload, asks for the broadcast; the entry itself names no
    // scene.
    store.dispatch(changeCharacterAnimationProperties(change, { broadcastToAllScenes: true }));
    const emotions = store
      .getState()
      .app.allScenes.map(
        (s) => s.data.characters[0].animations[0].selectedComponents?.mouthEmotion,
      );
    expect(emotions).toEqual(["happy", "happy"]);
  });

  it("points the uses of a re-synchronised sound to the new audio in every scene", () => {
    const store = createAppStore();
    // The two uses differ only in id and beginning offset, so a difference in their new end frames
    // can come from the offset alone.
    const use = (instanceId: number, beginningOffsetFrame: number) => ({
      ...sound(instanceId, 0, 300, true),
      beginningOffsetFrame,
    });
    store.dispatch(
      fetchMovieActions.success({
        id: 1,
        name: "Voices",
        allScenes: [scene(10, { sounds: [use(1, 0)] }), scene(20, { sounds: [use(2, -30)] })],
      }),
    );
    const library = (id: number, durationInSeconds: number) => ({
      id,
      name: "voice",
      fileUrl: "",
      durationInSeconds,
    });
    // The old sound lasts 10 seconds and the new one 12, which makes 360 frames at 30 per second.
    store.dispatch(
      syncSoundFromParlexFulfilled({ oldSound: library(9, 10), newSound: library(12, 12) }),
    );
    const uses = store
      .getState()
      .app.allScenes.map((s) => [s.data.sounds[0].soundId, s.data.sounds[0].endFrame]);
    // The first use starts at the audio's beginning and ends at 360. The second has an offset of
    // -30, which adds 30 frames before the end: 360 + 30 = 390. Both now refer to sound 12.
    expect(uses).toEqual([
      [12, 360],
      [12, 390],
    ]);
  });
});
