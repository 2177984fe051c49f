/*
 * Checks which actions make the middleware measure scenes, what it reports and how the scenes are
 * re-fitted afterwards. The stores keep a list of the actions that were reduced, so a test can
 * assert that the duration action follows the edit, or that none was sent. The table of types uses
 * a store of its own, whose reducer lengthens scene 0 by itself. The second group loads two scenes
 * to show that a change outside the current scene is handled too.
 */
import { applyMiddleware, legacy_createStore } from "redux";
import { describe, expect, it } from "vitest";
import type { MovieScene } from "../../../common";
import type { SoundResource } from "../resources/resourceRecords";
import { changeAspectRatio } from "./actions/appActions";
import type { AnyAction } from "./actions/createAction";
import { fetchMovieActions } from "./actions/movieActions";
import { changeTextStyleProperties } from "./actions/propActions";
import { changeCurrentScene, restoreScenes } from "./actions/sceneListActions";
import { changeSoundEndTime, syncSoundFromParlexFulfilled } from "./actions/soundActions";
import { rootReducer } from "./rootReducer";
import type { RootState } from "./rootState";
import { sceneDurationMiddleware } from "./sceneDurationMiddleware";
import { createRecordingStore } from "./testing/recordingStore";
import { background, cameraKey, prop, scene, sound, text } from "./testing/sceneFixtures";

function storeWithSound(continueOnNextStage: boolean) {
  const recording = createRecordingStore();
  recording.store.dispatch(
    restoreScenes([scene(0, { sounds: [sound(11, 0, 90, continueOnNextStage)] })]),
  );
  // Empties the same array instead of replacing it, so the store goes on recording into it and the
  // tests see only what follows the set-up.
  recording.reduced.length = 0;
  return recording;
}

/**
 * The frame passed as newStartingFrame ends up as the sound's endFrame: dragEnd(150) on a sound
 * from 0 to 90 makes it end at 150.
 */
const dragEnd = (newStartingFrame: number) =>
  changeSoundEndTime({
    resourceType: "sound",
    groupInstanceId: 11,
    newStartingFrame,
    currentSceneId: 0,
  });

const DURATION = "Camera/CURRENT_SCENE_DURATION_CHANGED";

// Written out here rather than imported, so a type dropped from the
// middleware's list (or one added to it) fails this table.
const MEASURED_TYPES = [
  "App/AddCharacter",
  "App/AppendAnimationToCharacter",
  "App/AddProp",
  "App/AddCustomObject",
  "App/AddText",
  "App/ChangeTextStyleProperties",
  "App/RemoveItem",
  "App/Paste",
  "App/MoveMovieData",
  "App/ChangeMovieDataStartTime",
  "App/ChangeMovieDataEndTime",
  "App/AddBackground",
  "App/RemoveBackground",
  "App/UpdateBackground",
  "App/ChangeBackgroundEndTime",
  "App/ChangeBackgroundStartTime",
  "App/AddSound",
  "App/RemoveSound",
  "App/UpdateSound",
  "App/ChangeSoundEndTime",
  "App/ChangeSoundStartTime",
  "App/MoveSoundData",
  "App/SyncSoundFromParlexFulfilled",
  "App/Presets/PlaceProp",
  "App/Presets/PlaceCharacter",
];

/**
 * The lengthening reducer makes the scene longer for these as well, so the missing duration action
 * can only come from the type not being on the middleware's list.
 */
const UNMEASURED_TYPES = [
  "App/ChangeEasing",
  "App/ChangePropProperties",
  "App/ChangeFlippedFlag",
  "App/ChangeTextProperties",
  "allScenes/ADD_NEW_SCENE",
  "Camera/ADD_KEY_FRAME",
];

/**
 * The real middleware over a reducer that, for the one action type under
 * test, gives scene 0 a prop up to frame 200 whatever the payload says, so the
 * table checks which types are measured and not how each edit is reduced.
 */
function lengtheningStore(lengthening: string) {
  const reduced: AnyAction[] = [];
  const reducer = (state: RootState | undefined, action: AnyAction): RootState => {
    // Redux sends its own set-up actions under this prefix; they are left out of the record.
    if (!action.type.startsWith("@@redux/")) reduced.push(action);
    // Other actions, and the first call without a state, take the normal reducer, so the loading
    // and the duration action are really reduced.
    if (action.type !== lengthening || !state) return rootReducer(state, action);
    // The loaded prop ends at 100 and the added one at 200, so the lengths before and after differ
    // and a report is due.
    const allScenes = state.app.allScenes.map((s, i) =>
      i === 0 ? { ...s, data: { ...s.data, props: [...s.data.props, prop(99, 0, 200)] } } : s,
    );
    return { ...state, app: { ...state.app, allScenes } };
  };
  // The middleware under test is the only one applied, so the recorded actions come from the test
  // or from it.
  const store = legacy_createStore(reducer, undefined, applyMiddleware(sceneDurationMiddleware));
  store.dispatch(restoreScenes([scene(0, { props: [prop(5, 0, 100)] })]));
  reduced.length = 0;
  return { store, reduced };
}

describe("sceneDurationMiddleware", () => {
  it.each(MEASURED_TYPES)("%s is measured: a longer scene is re-fitted", (type) => {
    const { store, reduced } = lengtheningStore(type);
    store.dispatch({ type, payload: {} });
    // The edit comes first because the new length can only be measured once it has been reduced.
    expect(reduced.map((a) => a.type)).toEqual([type, DURATION]);
    // The payload is length, width and height; 1280 by 720 is the stage size of the initial aspect
    // ratio.
    expect(reduced[1]!.payload).toEqual([200, 1280, 720]);
    expect(store.getState().app.allScenes[0]!.data.camera.at(-1)?.frame).toBe(200);
  });

  it.each(UNMEASURED_TYPES)("%s is not measured", (type) => {
    const { store, reduced } = lengtheningStore(type);
    store.dispatch({ type, payload: {} });
    expect(reduced.map((a) => a.type)).toEqual([type]);
  });

  it("reports the new length when a sound's end sets it, without an undo step", () => {
    const { store, reduced } = storeWithSound(false);
    store.dispatch(dragEnd(150));
    expect(reduced.map((a) => a.type)).toEqual(["App/ChangeSoundEndTime", DURATION]);
    expect(reduced[1].payload).toEqual([150, 1280, 720]);
    // Neither the drag nor the duration action that follows it may add an undo entry.
    expect(store.getState().app.history.undo).toHaveLength(0);
  });

  // The scene holds nothing but this sound, and a continuing sound does not count towards the
  // length. It is 10 before and after the drag, so nothing is dispatched, yet the sound's own end
  // still moves to 150.
  it("reports nothing for a continuing sound, whose scene length stays 10", () => {
    const { store, reduced } = storeWithSound(true);
    store.dispatch(dragEnd(150));
    expect(reduced.map((a) => a.type)).toEqual(["App/ChangeSoundEndTime"]);
    expect(store.getState().app.allScenes[0].data.sounds[0].endFrame).toBe(150);
  });

  it("reports nothing when the length stays the same", () => {
    const { store, reduced } = storeWithSound(false);
    // The sound already ends at 90, so the edit is measured but both lengths agree.
    store.dispatch(dragEnd(90));
    expect(reduced.map((a) => a.type)).toEqual(["App/ChangeSoundEndTime"]);
  });

  it("reports the stage size of the movie's ratio", () => {
    const { store, reduced } = storeWithSound(false);
    // The ratio change comes before the drag, so the duration action must read the ratio from the
    // state. For 9/16 the width stays 1280 and the height is 1280 * 16 / 9, about 2275.6, reported
    // as 2276.
    store.dispatch(changeAspectRatio("9/16"));
    store.dispatch(dragEnd(120));
    expect(reduced.at(-1)?.payload).toEqual([120, 1280, 2276]);
  });

  it("re-fits the camera and the closing entry when a text's style lengthens the scene", () => {
    const { store, reduced } = createRecordingStore();
    store.dispatch(
      restoreScenes([
        scene(0, {
          texts: [text(7, 0, 60)],
          backgrounds: [background(1, 0), background(2, 60, -3)],
          camera: [cameraKey(3, 0), cameraKey(4, 60)],
        }),
      ]),
    );
    reduced.length = 0;
    // A 100-frame entrance and the 30-frame exit need 130 frames.
    store.dispatch(
      changeTextStyleProperties([{ groupInstanceId: 7, newProperties: { inDurationFrames: 100 } }]),
    );
    expect(reduced.map((a) => a.type)).toEqual(["App/ChangeTextStyleProperties", DURATION]);
    const data = store.getState().app.allScenes[0]!.data;
    // The text, the last camera key and the closing entry all stood at 60; each has to land on
    // 130, while the entries at frame 0 stay put.
    expect(data.texts[0]!.end.frame).toBe(130);
    expect(data.camera.map((key) => key.frame)).toEqual([0, 130]);
    expect(data.backgrounds.map((entry) => [entry.backgroundId, entry.frame])).toEqual([
      [5, 0],
      [-3, 130],
    ]);
  });
});

describe("sceneDurationMiddleware across scenes", () => {
  // The lengths below follow from 30 frames a second: 10 seconds are 300 frames and 12 seconds are
  // 360.
  const library = (id: number, durationInSeconds: number): SoundResource => ({
    id,
    name: `voice ${id}`,
    fileUrl: `https://sounds/${id}.mp3`,
    durationInSeconds,
    isVoice: true,
  });

  /** Scene 1 (current) holds a prop; scene 2 is 300 frames of a 10-second voice line. */
  function twoScenes(): MovieScene[] {
    return [
      scene(1, {
        props: [prop(10, 0, 90)],
        backgrounds: [background(11, 0), background(12, 90, -3)],
        camera: [cameraKey(13, 0), cameraKey(14, 90)],
      }),
      scene(2, {
        sounds: [{ ...sound(20, 0, 300), soundId: 9 }],
        backgrounds: [background(21, 0), background(22, 300, -3)],
        camera: [cameraKey(23, 0), cameraKey(24, 150, 100, 100), cameraKey(25, 300)],
      }),
    ];
  }

  it("re-fits a scene that is not the current one when a re-sync lengthens it", () => {
    const { store, reduced } = createRecordingStore();
    store.dispatch(fetchMovieActions.success({ id: 1, name: "Movie", allScenes: twoScenes() }));
    store.dispatch(changeCurrentScene(1));
    // Kept from before the re-sync, so that scene 1 can be compared by identity afterwards.
    const first = store.getState().app.allScenes[0];
    reduced.length = 0;

    store.dispatch(
      syncSoundFromParlexFulfilled({ oldSound: library(9, 10), newSound: library(12, 12) }),
    );

    // One duration action only: scene 1 does not use sound 9, so its length stays 90 and it gets
    // no report.
    expect(reduced.map((a) => a.type)).toEqual(["App/SyncSoundFromParlexFulfilled", DURATION]);
    expect(reduced[1]!.payload).toEqual([360, 1280, 720]);
    const [current, second] = store.getState().app.allScenes;
    // The same object, not just an equal one, so scene 1 was not rebuilt by the edit or by the
    // report for scene 2.
    expect(current).toBe(first);
    expect(second!.data.sounds[0]!.endFrame).toBe(360);
    // Only the last key moves from 300 to 360; the key at 150 keeps its place.
    expect(second!.data.camera.map((key) => key.frame)).toEqual([0, 150, 360]);
    expect(second!.data.backgrounds.map((entry) => [entry.backgroundId, entry.frame])).toEqual([
      [5, 0],
      [-3, 360],
    ]);
  });

  it("re-fits every scene whose length changed, each to its own length", () => {
    const { store, reduced } = createRecordingStore();
    // twoScenes() returns new objects on each call, so giving scene 1 a sound here does not leak
    // into another test.
    const scenes = twoScenes();
    // Its audio starts 30 frames in, so the 12-second line ends at 390 here.
    scenes[0]!.data.sounds = [{ ...sound(30, 0, 200), soundId: 9, beginningOffsetFrame: -30 }];
    store.dispatch(fetchMovieActions.success({ id: 1, name: "Movie", allScenes: scenes }));
    store.dispatch(changeCurrentScene(1));
    reduced.length = 0;

    store.dispatch(
      syncSoundFromParlexFulfilled({ oldSound: library(9, 10), newSound: library(12, 12) }),
    );

    // The reports follow the order of the scene list, scene 1 with 390 before scene 2 with 360.
    const durations = reduced.filter((a) => a.type === DURATION).map((a) => a.payload);
    expect(durations).toEqual([
      [390, 1280, 720],
      [360, 1280, 720],
    ]);
    const [one, two] = store.getState().app.allScenes;
    expect(one!.data.camera.at(-1)?.frame).toBe(390);
    expect(one!.data.backgrounds.at(-1)?.frame).toBe(390);
    expect(two!.data.camera.at(-1)?.frame).toBe(360);
    expect(two!.data.backgrounds.at(-1)?.frame).toBe(360);
  });
});
