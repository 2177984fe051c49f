import { describe, expect, it } from "vitest";
import { pauseAnimation, playAnimation } from "../store/actions/appActions";
import {
  openCaptureModal,
  openPreviewModal,
  toggleRecordingVoice,
} from "../store/actions/uiActions";
import type { AnyAction } from "../store/actions/createAction";
import type { RenderingSettings } from "../store/actions/uiActions";
import { createRecordingStore } from "../store/testing/recordingStore";
import { togglePlayPause, type EditorPlayback } from "./togglePlayPause";

const SETTINGS: RenderingSettings = {
  outputPath: "/tmp/a.mp4",
  resolution: "1280x720",
  quality: 80,
  format: "mp4",
};

/** Playback that records its calls and moves the store's playing flag as the real one does. */
function recordingPlayback(calls: string[]): EditorPlayback {
  return {
    play: (frame) => (dispatch) => {
      // A bare "play" entry proves that no frame was passed, so playback goes on from the clock's
      // frame; a passed frame would show up in the text.
      calls.push(frame === undefined ? "play" : `play ${frame}`);
      dispatch(playAnimation());
    },
    pause: () => (dispatch) => {
      calls.push("pause");
      dispatch(pauseAnimation());
    },
  };
}

describe("togglePlayPause", () => {
  it.each<[string, AnyAction[], string[]]>([
    ["stopped: plays on from the clock's frame", [], ["play"]],
    ["playing: pauses", [playAnimation()], ["pause"]],
    ["stopped while recording a voice-over: nothing", [toggleRecordingVoice(true)], []],
    [
      "playing while recording a voice-over: pauses",
      [playAnimation(), toggleRecordingVoice(true)],
      ["pause"],
    ],
    ["preview dialog open: nothing", [openPreviewModal()], []],
    ["preview dialog open while playing: nothing", [playAnimation(), openPreviewModal()], []],
    ["capture dialog open: nothing", [openCaptureModal(SETTINGS)], []],
  ])("%s", (_case, before, expected) => {
    const { store } = createRecordingStore();
    // The order matters for readers of the cases only: a voice-over blocks starting but not
    // pausing, while an open dialog blocks both, even with the playing flag set.
    for (const action of before) store.dispatch(action);
    const calls: string[] = [];
    store.dispatch(togglePlayPause(recordingPlayback(calls)));
    expect(calls).toEqual(expected);
  });

  it("two presses play and then pause", () => {
    const { store } = createRecordingStore();
    const calls: string[] = [];
    const playback = recordingPlayback(calls);
    store.dispatch(togglePlayPause(playback));
    // The second press reads this flag. If the playback did not dispatch it, both presses would
    // play.
    expect(store.getState().app.isAnimationPlaying).toBe(true);
    store.dispatch(togglePlayPause(playback));
    expect(calls).toEqual(["play", "pause"]);
    expect(store.getState().app.isAnimationPlaying).toBe(false);
  });
});
