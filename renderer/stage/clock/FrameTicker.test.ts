/*
 * Feeds hand-picked timestamps to a FrameTicker through a fake frame source and compares the
 * ordered log of the events it emits. The first step after a start only records the time, so a
 * test needs at least two steps before the clock can advance. The pending request count shows
 * whether the loop would go on, separately from the isRunning flag.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeFrames } from "../testing/fakePlayers";
import { FrameTicker } from "./FrameTicker";

function setup() {
  const frames = fakeFrames();
  const ticker = new FrameTicker(30, false, frames.source);
  const log: string[] = [];
  ticker.on("update", (frame, a, b) => log.push(`update(${frame},${a},${b})`));
  ticker.on("start", () => log.push("start"));
  // Pause and stop carry no frame, so the log reads it from the ticker at the moment of the event.
  // That makes the order of emitting and resetting visible.
  ticker.on("pause", () => log.push(`pause@${ticker.currentFrame}`));
  ticker.on("stop", () => log.push(`stop@${ticker.currentFrame}`));
  ticker.on("hitAutoStopFrame", (frame) => log.push(`hit(${frame})`));
  return { frames, ticker, log };
}

describe("FrameTicker", () => {
  it("advances one frame every second 16.7 ms step", () => {
    const { frames, ticker, log } = setup();
    ticker.start(0);
    // Step 0 takes the time. Two steps then give 33.4 ms, just over the 33.33 ms of a frame, and
    // the small rest carries over, so the 100.2 ms of six steps give three frames.
    for (let i = 0; i <= 6; i += 1) frames.step(i * 16.7);
    expect(log).toEqual([
      "start",
      "update(1,false,false)",
      "update(2,false,false)",
      "update(3,false,false)",
    ]);
    expect(ticker.currentFrame).toBe(3);
  });

  it("turns one 110 ms step into one update three frames on and keeps about 10 ms", () => {
    const { frames, ticker, log } = setup();
    ticker.start(5);
    frames.step(1000);
    frames.step(1110);
    // 110 ms hold three frames of 33.33 ms with 10 ms left. The frames are counted first and
    // emitted as one update, from 5 straight to 8.
    expect(log).toEqual(["start", "update(8,false,false)"]);
    expect(ticker.deltaBuffer).toBeCloseTo(10, 6);
    // The kept time counts towards the next frame.
    frames.step(1110 + 23.4);
    // 10 ms kept plus 23.4 ms make 33.4 ms, just enough for one more frame.
    expect(ticker.currentFrame).toBe(9);
  });

  it.each([
    ["on a frame before its auto-stop frame", 3, 10],
    ["on its auto-stop frame", 10, 10],
    ["past its auto-stop frame", 12, 10],
  ])("emits nothing on the first animation frame after a start %s", (_case, from, autoStop) => {
    const { frames, ticker, log } = setup();
    ticker.start(from, autoStop);
    frames.step(500);
    expect(log).toEqual(["start"]);
    expect(ticker.isRunning).toBe(true);
    // The first step returns before the auto-stop check, so even a start at 12 with its end at 10
    // asks for another animation frame.
    expect(frames.pendingCount()).toBe(1);
  });

  it("stops on the next animation frame once at or past the auto-stop frame, with no update when no frame passed", () => {
    const { frames, ticker, log } = setup();
    ticker.start(12, 10);
    frames.step(500);
    frames.step(510);
    // 10 ms are not worth a frame, so the clamp, which runs only when frames were counted, is
    // skipped and the event reports 12 instead of 10.
    expect(log).toEqual(["start", "hit(12)"]);
    expect(ticker.isRunning).toBe(false);
    expect(frames.pendingCount()).toBe(0);
  });

  it("clamps a step that jumps past the auto-stop frame to that frame, then stops", () => {
    const { frames, ticker, log } = setup();
    ticker.start(8, 10);
    frames.step(0);
    frames.step(1000);
    // One second is worth about 30 frames, far past the end. The frame is clamped before the
    // update goes out, so listeners see 10 and nothing beyond it.
    expect(log).toEqual(["start", "update(10,false,false)", "hit(10)"]);
    expect(ticker.currentFrame).toBe(10);
    expect(ticker.isRunning).toBe(false);
    expect(ticker.lastTimestamp).toBeUndefined();
    expect(ticker.deltaBuffer).toBe(0);
  });

  it.each([
    ["after hitting the auto-stop frame starts over from 0", 30, 30, 0],
    ["after a pause elsewhere continues from the paused frame", 30, 12, 12],
    ["with auto-stop frame 0 keeps the frame", 0, 0, 0],
  ])("start() without a frame %s", (_case, autoStop, paused, expected) => {
    const { ticker } = setup();
    ticker.start(paused, autoStop);
    ticker.pause();
    ticker.start();
    expect(ticker.currentFrame).toBe(expected);
    expect(ticker.autoStopAtFrame).toBe(autoStop);
  });

  it("applies the restart rule with the old auto-stop frame, then takes the new one", () => {
    const { ticker } = setup();
    ticker.start(20, 20);
    ticker.pause();
    // The current frame 20 is compared with the old end 20 before 40 is stored. Storing 40 first
    // would make the clock carry on from 20.
    ticker.start(undefined, 40);
    expect(ticker.currentFrame).toBe(0);
    expect(ticker.autoStopAtFrame).toBe(40);
  });

  it("stop() emits pause on the old frame, then resets to 0 and emits stop", () => {
    const { frames, ticker, log } = setup();
    ticker.start(7);
    ticker.stop();
    // Pausing comes before the reset, so a pause listener can still read frame 7.
    expect(log).toEqual(["start", "pause@7", "stop@0"]);
    expect(frames.pendingCount()).toBe(0);
    expect(ticker.isRunning).toBe(false);
  });

  it("nextFrame() emits the update before the auto-stop, and cleans up after it", () => {
    const { frames, ticker, log } = setup();
    ticker.start(8, 10);
    // Added after the listener from setup, so it logs second. It pins that a manual step emits the
    // auto-stop event while the clock still counts as running, whereas the animation loop cleans
    // up before emitting it.
    ticker.on("hitAutoStopFrame", () => log.push(`running=${ticker.isRunning}`));
    ticker.nextFrame();
    ticker.nextFrame();
    expect(log).toEqual([
      "start",
      "update(9,false,false)",
      "update(10,false,false)",
      "hit(10)",
      "running=true",
    ]);
    expect(ticker.isRunning).toBe(false);
    expect(frames.pendingCount()).toBe(0);
    // By hand it is not clamped.
    ticker.nextFrame();
    expect(ticker.currentFrame).toBe(11);
  });

  it("updateCurrentFrame passes its flags, re-emits the current frame and leaves the timing alone", () => {
    const { frames, ticker, log } = setup();
    ticker.start(0);
    frames.step(0);
    frames.step(20);
    ticker.updateCurrentFrame(42);
    ticker.updateCurrentFrame();
    ticker.updateCurrentFrame(undefined, false, true);
    // The slice drops the "start" entry. A call without a frame keeps 42, and the flags default to
    // true and false.
    expect(log.slice(1)).toEqual([
      "update(42,true,false)",
      "update(42,true,false)",
      "update(42,false,true)",
    ]);
    expect(ticker.deltaBuffer).toBe(20);
    expect(ticker.lastTimestamp).toBe(20);
    expect(ticker.isRunning).toBe(true);
  });

  it("keeps one pending request through a second start, and restarts the timing", () => {
    const { frames, ticker, log } = setup();
    ticker.start(0);
    frames.step(0);
    frames.step(20);
    // The restart cancels the outstanding request and drops the 20 ms collected so far. The step
    // at 40 then only takes the time, and the 34 ms up to 74 give frame 1.
    ticker.start();
    expect(frames.pendingCount()).toBe(1);
    expect(ticker.deltaBuffer).toBe(0);
    frames.step(40);
    expect(log).toEqual(["start", "start"]);
    frames.step(40 + 34);
    expect(log.at(-1)).toBe("update(1,false,false)");
  });

  it("does not run on after an update listener paused it", () => {
    const { frames, ticker } = setup();
    // The pause happens inside the emit, halfway through the animation callback. The callback has
    // to look at the running state again afterwards, or it would request a frame for a paused
    // clock.
    ticker.once("update", () => ticker.pause());
    ticker.start(0);
    frames.step(0);
    frames.step(40);
    expect(ticker.isRunning).toBe(false);
    expect(frames.pendingCount()).toBe(0);
  });

  it("has the event names as constants and 33.33 ms frames at 30 fps", () => {
    expect([
      FrameTicker.UPDATE_EVENT,
      FrameTicker.START_EVENT,
      FrameTicker.STOP_EVENT,
      FrameTicker.PAUSE_EVENT,
      FrameTicker.HIT_AUTO_STOP_FRAME,
    ]).toEqual(["update", "start", "stop", "pause", "hitAutoStopFrame"]);
    // The default frame source touches requestAnimationFrame only when a frame is requested, so
    // building a ticker without starting it works in Node too.
    expect(new FrameTicker().msPerFrame).toBeCloseTo(33.333, 3);
  });

  it("logs the time between updates when asked to", () => {
    const frames = fakeFrames();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Two readings suffice: the first update only stores 1000, and the second logs 1040 - 1000 =
    // 40. The step at 0 emits no update and reads no clock.
    const clock = vi.spyOn(performance, "now").mockReturnValueOnce(1000).mockReturnValueOnce(1040);
    const ticker = new FrameTicker(30, true, frames.source);
    ticker.start(0);
    frames.step(0);
    frames.step(40);
    frames.step(80);
    expect(log.mock.calls).toEqual([[`Last frame rendered in: 40, expected: ${1000 / 30}`]]);
    expect(ticker.lastTimeUpdateEmitted).toBe(1040);
    log.mockRestore();
    clock.mockRestore();
  });
});
