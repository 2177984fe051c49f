import { describe, expect, it } from "vitest";
import { changeAspectRatio } from "./actions/appActions";
import { restoreScenes } from "./actions/sceneListActions";
import { changeSoundEndTime } from "./actions/soundActions";
import { SCENE_LENGTH_TYPES } from "./sceneDurationMiddleware";
import { createRecordingStore } from "./testing/recordingStore";
import { scene, sound } from "./testing/sceneFixtures";

function storeWithSound(continueOnNextStage: boolean) {
  const recording = createRecordingStore();
  recording.store.dispatch(
    restoreScenes([scene(0, { sounds: [sound(11, 0, 90, continueOnNextStage)] })]),
  );
  recording.reduced.length = 0;
  return recording;
}

const dragEnd = (newStartingFrame: number) =>
  changeSoundEndTime({
    resourceType: "sound",
    groupInstanceId: 11,
    newStartingFrame,
    currentSceneId: 0,
  });

describe("sceneDurationMiddleware", () => {
  it("measures the 23 edit types and the two that can also change a length", () => {
    expect(SCENE_LENGTH_TYPES.size).toBe(25);
    expect(SCENE_LENGTH_TYPES.has("App/ChangeMovieDataStartTime")).toBe(true);
    expect(SCENE_LENGTH_TYPES.has("App/SyncSoundFromParlexFulfilled")).toBe(true);
    expect(SCENE_LENGTH_TYPES.has("App/ToggleBackgroundStickToTheEnd")).toBe(false);
  });

  it("reports the new length when a sound's end sets it, without an undo step", () => {
    const { store, reduced } = storeWithSound(false);
    store.dispatch(dragEnd(150));
    expect(reduced.map((a) => a.type)).toEqual([
      "App/ChangeSoundEndTime",
      "Camera/CURRENT_SCENE_DURATION_CHANGED",
    ]);
    expect(reduced[1].payload).toEqual([150, 1280, 720]);
    expect(store.getState().app.history.undo).toHaveLength(0);
  });

  it("reports nothing for a continuing sound, whose scene length stays 10", () => {
    const { store, reduced } = storeWithSound(true);
    store.dispatch(dragEnd(150));
    expect(reduced.map((a) => a.type)).toEqual(["App/ChangeSoundEndTime"]);
    expect(store.getState().app.allScenes[0].data.sounds[0].endFrame).toBe(150);
  });

  it("reports nothing when the length stays the same", () => {
    const { store, reduced } = storeWithSound(false);
    store.dispatch(dragEnd(90));
    expect(reduced.map((a) => a.type)).toEqual(["App/ChangeSoundEndTime"]);
  });

  it("reports the stage size of the movie's ratio", () => {
    const { store, reduced } = storeWithSound(false);
    store.dispatch(changeAspectRatio("9/16"));
    store.dispatch(dragEnd(120));
    expect(reduced.at(-1)?.payload).toEqual([120, 1280, 2276]);
  });
});
