/*
 * Checks which sounds a scene hears, its own and those running in from earlier scenes, and when
 * soundsOfScene may hand back its previous list. Each test loads fresh fixtures into a new store,
 * changes them through actions where needed and reads the result through `heard`. soundsOfScene
 * remembers only its last call, so in the identity tests no call for another scene may come
 * between the two reads being compared.
 */
import { describe, expect, it } from "vitest";
import type { MovieScene, SoundMovieData } from "../../../common";
import { changeCurrentScene, changeSceneName } from "../store/actions/sceneListActions";
import { changeSoundEndTime } from "../store/actions/soundActions";
import { fetchMovieActions } from "../store/actions/movieActions";
import { createAppStore } from "../store/createAppStore";
import type { RootState } from "../store/rootState";
import { prop, scene, sound } from "../store/testing/sceneFixtures";
import { currentScene } from "./sceneSelectors";
import { musicTracks } from "./soundSelectors";
import { soundsOfScene } from "./soundsOfScene";

/** Three scenes of 100 frames each (a prop fixes the length); scene 1 holds a sound that
 * continues from frame 80 to 250 with an offset of 5. */
function threeScenes(): MovieScene[] {
  // The end lies past scene 1's own 100 frames: the sound covers all of scene 2 (100 to 200) and
  // the first 50 frames of scene 3.
  const continuing: SoundMovieData = { ...sound(501, 80, 250, true), beginningOffsetFrame: 5 };
  return [
    scene(1, { props: [prop(11, 0, 100)], sounds: [continuing] }, "Intro"),
    scene(2, { props: [prop(12, 0, 100)], sounds: [sound(502, 10, 40)] }, "Middle"),
    scene(3, { props: [prop(13, 0, 100)] }, "End"),
  ];
}

function loadedStore(scenes = threeScenes(), current = 2) {
  const store = createAppStore();
  store.dispatch(fetchMovieActions.success({ id: 1, name: "Movie", allScenes: scenes }));
  store.dispatch(changeCurrentScene(current));
  return store;
}

/**
 * `sceneIndex` counts from 0, while loadedStore takes a scene id. The data must come from the
 * state itself, because soundsOfScene finds the scene by object identity.
 */
const heard = (state: RootState, sceneIndex?: number) =>
  soundsOfScene({
    state,
    currentScene:
      sceneIndex === undefined ? currentScene(state) : state.app.allScenes[sceneIndex]!.data,
  });

describe("soundsOfScene", () => {
  it("copies a continuing sound into every later scene its end reaches", () => {
    const state = loadedStore().getState();
    // Scene 2 starts at 100, so the copy ends at 250 - 100 = 150, not cut to the scene's length,
    // and skips 100 - 80 + 5 = 25 frames. Copies come before the scene's own sounds.
    expect(heard(state, 1)).toEqual([
      expect.objectContaining({
        instanceId: 501,
        startFrame: 0,
        endFrame: 150,
        beginningOffsetFrame: 25,
        blockReason: 'Sound is controlled from the scene "Intro"',
        isControlledFromOtherScene: true,
      }),
      expect.objectContaining({ instanceId: 502, startFrame: 10, endFrame: 40 }),
    ]);
    // Scene 3 starts at 200: the end is 250 - 200 = 50 and the offset 200 - 80 + 5 = 125.
    expect(heard(state, 2)).toEqual([
      expect.objectContaining({
        instanceId: 501,
        startFrame: 0,
        endFrame: 50,
        beginningOffsetFrame: 125,
      }),
    ]);
    // The scene that owns the sound gets it unchanged, without a block reason.
    expect(heard(state, 0)).toEqual([state.app.allScenes[0]!.data.sounds[0]]);
  });

  it("gives the current scene's lane the new end after its end is dragged in a later scene", () => {
    const store = loadedStore();
    const before = heard(store.getState());
    expect(before[0]).toMatchObject({ instanceId: 501, endFrame: 150 });
    // Frame 60 is counted in scene 2, although scene 1 holds the sound.
    store.dispatch(
      changeSoundEndTime({
        resourceType: "sound",
        groupInstanceId: 501,
        newStartingFrame: 60,
        currentSceneId: 2,
      }),
    );
    // Scene 1's sound now ends at 160 of scene 1, 60 of scene 2.
    expect(store.getState().app.allScenes[0]!.data.sounds[0]!.endFrame).toBe(160);
    const after = heard(store.getState());
    expect(after).not.toBe(before);
    expect(after[0]).toMatchObject({ instanceId: 501, endFrame: 60 });
  });

  it("returns the same list after an unrelated change, and a new one after a rename", () => {
    const store = loadedStore();
    const first = heard(store.getState());
    const firstMusic = musicTracks(store.getState());
    store.dispatch({ type: "ui/TOGGLE_MUTE_SOUND", payload: true });
    // The scene list is still the same object, so the stored result returns at once, and
    // musicTracks keeps its filtered list because its input did not change.
    expect(heard(store.getState())).toBe(first);
    expect(musicTracks(store.getState())).toBe(firstMusic);
    // The name is part of the copy's block reason, so a rename must give a new list.
    store.dispatch(changeSceneName({ sceneId: 1, newName: "Opening" }));
    expect(store.getState().app.allScenes[0]!.name).toBe("Opening");
    const renamed = heard(store.getState());
    expect(renamed).not.toBe(first);
    expect(renamed[0]!.blockReason).toBe('Sound is controlled from the scene "Opening"');
  });

  // A scene without an entry in the movie has no start frame to measure from, so no copies are
  // made.
  it("gives a scene that is not in the movie its own sounds only", () => {
    const state = loadedStore().getState();
    const stray = scene(99, { sounds: [sound(777, 0, 20)] }).data;
    expect(soundsOfScene({ state, currentScene: stray })).toEqual(stray.sounds);
  });

  it("lists no copy from a sound that ends at the scene's start", () => {
    const scenes = threeScenes();
    // Absolute end 100 equals scene 2's start. The comparison is strict, which avoids a copy of
    // zero length.
    scenes[0]!.data.sounds[0]!.endFrame = 100;
    const state = loadedStore(scenes).getState();
    expect(heard(state, 1).map((entry) => entry.instanceId)).toEqual([502]);
  });
});
