/*
 * Runs the playback thunks against a real store and a real FrameTicker, with only animation frames
 * and timers faked. Frames are stepped by hand to reach the end of a scene, and the fake timers
 * are then flushed to let the recording continuation play the next one. Results are read from the
 * clock, from the store's state and from the list of actions that reached the reducer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  changeCurrentScene,
  createAppStore,
  playAnimation,
  type AnyAction,
  restoreScenes,
  rootReducer,
  toggleRecordingVoice,
} from "../../core";
import { emptySceneData, type MovieScene } from "../../../common";
import { fakeFrames } from "../testing/fakePlayers";
import { FrameTicker } from "./FrameTicker";
import { gotoFrameByDraggingTicker, pause, play, stop } from "./playbackThunks";

/** A scene whose one prop ends at `length`. */
function scene(localId: number, length: number): MovieScene {
  const pose = (frame: number) => ({ frame, x: 0, y: 0, scale: 1, rotation: 0 });
  const data = emptySceneData();
  data.props = [
    {
      propId: 4,
      instanceId: localId + 1,
      zIndex: 1,
      label: "prop",
      start: pose(0),
      end: pose(length),
      freezeFrame: 0,
      originalDurationFrames: length,
    },
  ];
  return { name: `S${localId}`, localId, data };
}

/**
 * The lengths differ, so the clock's auto-stop frame tells which scene is being played: 30, 60 or
 * 90.
 */
const SCENES = [scene(10, 30), scene(20, 60), scene(30, 90)];

/** The page's store, recording every action its reducer sees. */
function recordingStore(clock: FrameTicker) {
  const reduced: AnyAction[] = [];
  const store = createAppStore({ editorClock: clock });
  // Recording inside the reducer catches plain actions only, since thunks are run by middleware
  // before they get there. Replacing the reducer makes Redux dispatch an action of its own, which
  // the prefix test leaves out.
  store.replaceReducer((state, action) => {
    if (!action.type.startsWith("@@redux/")) reduced.push(action);
    return rootReducer(state, action);
  });
  return { store, reduced };
}

function setup({ current = 10, recordingVoice = false } = {}) {
  const frames = fakeFrames();
  const clock = new FrameTicker(30, false, frames.source);
  const { store, reduced } = recordingStore(clock);
  store.dispatch(restoreScenes(SCENES));
  store.dispatch(changeCurrentScene(current));
  if (recordingVoice) store.dispatch(toggleRecordingVoice(true));
  // Emptied in place because the recording reducer holds this same array. The actions that
  // prepared the store are dropped.
  reduced.length = 0;
  let time = 0;
  /** Animation frames a second apart until the clock stops by itself. */
  const runToEnd = () => {
    // The step limit ends the loop even if the clock never stops. The time is kept between calls,
    // so timestamps go on rising from one scene to the next.
    for (let steps = 0; steps < 200 && frames.pendingCount() > 0; steps += 1) {
      time += 1000;
      frames.step(time);
    }
  };
  const types = () => reduced.map((action) => action.type);
  const sceneId = () => store.getState().app.currentSceneId;
  return { store, clock, reduced, types, runToEnd, sceneId };
}

beforeEach(() => {
  // Must be in place before a scene ends, because the continuation schedules its next play with
  // setTimeout.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("playback thunks", () => {
  it.each([
    ["no frame, from a paused frame", undefined, 7, 7],
    ["no frame, from the finished end", undefined, 30, 0],
    ["a frame inside the scene", 12, 3, 12],
    ["the scene's length", 30, 3, 0],
    ["a frame past the end", 45, 3, 0],
  ])(
    "play with %s starts the clock there, stopping at the scene's length",
    (_c, frame, at, from) => {
      const { store, clock, reduced } = setup();
      // Set by hand so that a clock at 30 looks finished, and play without a frame then restarts
      // through the ticker's own rule. Frames 30 and 45 are turned into 0 by the thunk itself.
      clock.autoStopAtFrame = 30;
      clock.currentFrame = at;
      store.dispatch(play(frame));
      expect(clock.isRunning).toBe(true);
      expect(clock.currentFrame).toBe(from);
      expect(clock.autoStopAtFrame).toBe(30);
      // The action carries the frame that was asked for, not the one used: play(45) starts the
      // clock at 0 but still reports 45.
      expect(reduced).toEqual([{ type: playAnimation.type, payload: frame }]);
    },
  );

  it("works on a store made by createAppStore with the clock as its service", () => {
    const clock = new FrameTicker(30, false, { request: () => 1, cancel: () => undefined });
    const store = createAppStore({ editorClock: clock });
    store.dispatch(play(0));
    expect(store.getState().app.isAnimationPlaying).toBe(true);
    store.dispatch(stop());
    expect(store.getState().app.isAnimationPlaying).toBe(false);
    expect(clock.isRunning).toBe(false);
  });

  it("stops at the plain end of a scene, leaving the clock on its last frame", () => {
    const { store, clock, types, runToEnd } = setup();
    store.dispatch(play(0));
    runToEnd();
    expect(types()).toEqual(["App/PlayAnimation", "App/StopAnimation"]);
    // The stop thunk pauses the ticker and does not call its stop(), which would have reset the
    // frame to 0.
    expect(clock.currentFrame).toBe(30);
    expect(clock.listenerCount("hitAutoStopFrame")).toBe(0);
  });

  it("while recording, moves on to frame 1 of the next scene after the timer, and pauses in the last", async () => {
    const { store, clock, types, runToEnd, sceneId } = setup({ recordingVoice: true });
    store.dispatch(play(0));
    runToEnd();
    // The scene changes at once, inside the auto-stop event, but playback waits for the timer. In
    // between, the clock rests at frame 0 of the new scene.
    expect(sceneId()).toBe(20);
    expect(clock.currentFrame).toBe(0);
    expect(clock.isRunning).toBe(false);
    await vi.runAllTimersAsync();
    expect(clock.isRunning).toBe(true);
    expect(clock.currentFrame).toBe(1);
    expect(clock.autoStopAtFrame).toBe(60);
    runToEnd();
    await vi.runAllTimersAsync();
    expect(sceneId()).toBe(30);
    runToEnd();
    await vi.runAllTimersAsync();
    expect(sceneId()).toBe(30);
    expect(clock.currentFrame).toBe(90);
    expect(clock.isRunning).toBe(false);
    // One play for each of the three scenes and a single pause, because the last scene has no
    // successor. The filter keeps only the playback actions.
    expect(types().filter((type) => type.startsWith("App/"))).toEqual([
      "App/PlayAnimation",
      "App/PlayAnimation",
      "App/PlayAnimation",
      "App/PauseAnimation",
    ]);
  });

  it("skips no scene after a second play", async () => {
    const { store, runToEnd, sceneId, clock } = setup({ recordingVoice: true });
    store.dispatch(play(0));
    store.dispatch(play(0));
    // With two continuations subscribed, the end of scene 10 would move on twice, to 20 and then
    // to 30. Play therefore removes the old handler before adding its own.
    expect(clock.listenerCount("hitAutoStopFrame")).toBe(1);
    runToEnd();
    await vi.runAllTimersAsync();
    expect(sceneId()).toBe(20);
    expect(clock.currentFrame).toBe(1);
  });

  it.each([
    ["stop", stop],
    ["pause", pause],
  ])("%s while the continuation waits for its timer holds playback", async (_name, thunk) => {
    const { store, runToEnd, clock, sceneId } = setup({ recordingVoice: true });
    store.dispatch(play(0));
    runToEnd();
    expect(sceneId()).toBe(20);
    // At this point the handler has already fired and only its timer is left. Both thunks clear
    // that timer, so flushing the timers starts nothing and the new scene stays at frame 0.
    store.dispatch(thunk());
    await vi.runAllTimersAsync();
    expect(clock.isRunning).toBe(false);
    expect(clock.currentFrame).toBe(0);
    expect(store.getState().app.isAnimationPlaying).toBe(false);
  });

  it.each([
    ["stop", stop, "App/StopAnimation"],
    ["pause", pause, "App/PauseAnimation"],
  ])("%s pauses the clock always and dispatches only while playing", (_name, thunk, type) => {
    const { store, clock, types } = setup();
    // Starting the clock directly leaves the store's playing flag false, so the thunk pauses the
    // clock without an action. After a real play the same thunk dispatches one.
    clock.start(4);
    store.dispatch(thunk());
    expect(clock.isRunning).toBe(false);
    expect(clock.currentFrame).toBe(4);
    expect(types()).toEqual([]);
    store.dispatch(play(5));
    store.dispatch(thunk());
    expect(types()).toEqual(["App/PlayAnimation", type]);
    expect(clock.listenerCount("hitAutoStopFrame")).toBe(0);
  });

  it.each([
    ["not recording", false, false, 17],
    ["recording", true, false, 3],
    ["recording, forced", true, true, 17],
  ])("seeking by dragging while %s", (_case, recordingVoice, force, expected) => {
    const { store, clock } = setup({ recordingVoice });
    store.dispatch(play(3));
    const updates: number[] = [];
    clock.on("update", (frame) => updates.push(frame));
    store.dispatch(gotoFrameByDraggingTicker(17, force));
    expect(clock.currentFrame).toBe(expected);
    // An expected 3 marks the ignored seek: the thunk returns before pausing, so the clock keeps
    // running. A seek that is carried out pauses first and then emits exactly one update, for
    // frame 17.
    expect(clock.isRunning).toBe(expected === 3);
    expect(updates).toEqual(expected === 17 ? [17] : []);
  });
});
