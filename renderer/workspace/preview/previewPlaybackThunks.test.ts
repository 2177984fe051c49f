/*
 * Checks the thunks behind the preview's play, pause and seek, and the lookup that decides whether
 * the controls have a player to act on. The thunk tests run a real store against a fake clock.
 * Both write into one list, so a test can compare the order of store actions and clock calls as
 * well as their effects.
 */
import { describe, expect, it } from "vitest";
import { createAppStore, rootReducer, type AnyAction } from "../../core";
import {
  changeFrameAndUpdate,
  isClockedAnimator,
  pauseAndUpdate,
  playAndUpdate,
  previewPlayerForControls,
  type ClockedAnimator,
} from "./previewPlaybackThunks";

/** A clock that logs its calls into the same list as the store's actions. */
function setup() {
  const log: string[] = [];
  // The methods reach their state through `this`, which works because the thunks call them on the
  // ticker itself.
  const ticker: ClockedAnimator["ticker"] & { currentFrame: number; isRunning: boolean } = {
    currentFrame: 0,
    isRunning: false,
    start(frame, autoStopAtFrame) {
      this.isRunning = true;
      log.push(`start ${String(frame)} ${String(autoStopAtFrame)}`);
    },
    pause() {
      this.isRunning = false;
      log.push("pause");
    },
    updateCurrentFrame(frame) {
      // Without a frame the clock stays where it stands; only the call is logged.
      if (frame !== undefined) this.currentFrame = frame;
      log.push(`update ${String(frame)}`);
    },
  };
  const store = createAppStore();
  // Wraps the app's reducer so that each action's type is logged before the state changes. Redux
  // sends actions of its own, one of them on this very replacement, and the prefix test keeps
  // those out of the list.
  store.replaceReducer((state, action: AnyAction) => {
    if (!action.type.startsWith("@@redux/")) log.push(action.type);
    return rootReducer(state, action);
  });
  // Emptied in place, here and in the tests, because the ticker and the reducer hold this same
  // array.
  log.length = 0;
  return { log, ticker, store, animator: { ticker } };
}

describe("playAndUpdate", () => {
  it.each<[string, number | undefined, string]>([
    ["with the movie's last frame as stop frame", 95, "start undefined 95"],
    // The clock keeps the stop frame it has (and starts over when it stands on it).
    ["without a stop frame", undefined, "start undefined undefined"],
  ])("%s: marks the preview playing, then starts the clock from its frame", (_n, stop, call) => {
    const { log, store, animator } = setup();
    // Starts from a stopped preview, so the `true` checked at the end must come from playing.
    store.dispatch(pauseAndUpdate(animator));
    log.length = 0;
    store.dispatch(playAndUpdate(animator, stop));
    // The first argument stays undefined in both rows: playing never names a start frame and
    // leaves the position to the clock.
    expect(log).toEqual(["previewModal/PLAY_ANIMATION", call]);
    expect(store.getState().ui.previewModal.isPlaying).toBe(true);
  });
});

describe("pauseAndUpdate", () => {
  it("marks the preview stopped, then pauses the clock where it stands", () => {
    const { log, ticker, store, animator } = setup();
    store.dispatch(playAndUpdate(animator, 95));
    log.length = 0;
    store.dispatch(pauseAndUpdate(animator));
    expect(log).toEqual(["previewModal/STOP_ANIMATION", "pause"]);
    expect(store.getState().ui.previewModal.isPlaying).toBe(false);
    expect(ticker.isRunning).toBe(false);
  });
});

describe("changeFrameAndUpdate", () => {
  it("pauses, shows the frame, then marks the preview stopped", () => {
    const { log, ticker, store, animator } = setup();
    store.dispatch(playAndUpdate(animator, 95));
    log.length = 0;
    store.dispatch(changeFrameAndUpdate(animator, 57));
    // Unlike a plain pause, seeking stops the clock first and marks the store last, so the frame
    // is set on a clock that no longer runs.
    expect(log).toEqual(["pause", "update 57", "previewModal/STOP_ANIMATION"]);
    expect(ticker).toMatchObject({ isRunning: false, currentFrame: 57 });
    expect(store.getState().ui.previewModal.isPlaying).toBe(false);
  });
});

describe("isClockedAnimator", () => {
  // A ticker alone is not enough: the second row has `pause` but lacks the other two methods the
  // controls call.
  it.each<[string, unknown, boolean]>([
    ["a player with a frame clock", setup().animator, true],
    ["a player whose clock only pauses", { ticker: { pause() {} } }, false],
    ["no clock", {}, false],
    ["nothing", undefined, false],
  ])("%s: %s", (_name, animator, expected) => {
    expect(isClockedAnimator(animator)).toBe(expected);
  });
});

describe("previewPlayerForControls", () => {
  const player = setup().animator;
  // Answers for "preview" only, so the row that finds a player also proves which key was asked
  // for.
  const registry = (registered: unknown) => ({
    getRegisteredAnimator: (type: string) => (type === "preview" ? registered : undefined),
  });

  // Each of the last three rows breaks a single condition of the first, so each refusal has one
  // cause.
  it.each<[string, unknown, boolean, number, boolean]>([
    ["ready", player, false, 95, true],
    ["while the transitions load", player, true, 95, false],
    ["a movie without frames", player, false, 0, false],
    ["a registered player without a frame clock", { ticker: { pause() {} } }, false, 95, false],
  ])("%s", (_name, registered, isLoading, total, acts) => {
    const found = previewPlayerForControls(registry(registered), isLoading, total);
    expect(found).toBe(acts ? registered : undefined);
  });
});
