/*
 * Drives the follower with a real event emitter and plain objects in place of the page's elements.
 * Events go in through the clock, and the tests read the label's text, the bar's width and the
 * number of end reports.
 */
import EventEmitter from "eventemitter3";
import { describe, expect, it } from "vitest";
import type { FrameTickerEvents } from "../../stage";
import { followPreviewClock } from "./followPreviewClock";

function setup({ total = 95, withLabel = true } = {}) {
  const clock = new EventEmitter<FrameTickerEvents>();
  const label = { textContent: "-:--" as string | null };
  const bar = { style: { width: "0%" } };
  // Handed out through a function, because returning the number itself would freeze it at 0.
  let stops = 0;
  const stop = followPreviewClock(clock, {
    timeLabel: () => (withLabel ? label : null),
    progressBar: () => bar,
    totalFrames: () => total,
    onAutoStop: () => (stops += 1),
  });
  return { clock, label, bar, stop, stops: () => stops };
}

describe("followPreviewClock", () => {
  it("shows the clock's frame as time and bar width", () => {
    const { clock, label, bar } = setup();
    // 30 of 95 frames is 31.58%, rounded to 31.6%, and 30 frames make one second.
    clock.emit("update", 30, false, false);
    expect([label.textContent, bar.style.width]).toEqual(["0:01", "31.6%"]);
    clock.emit("update", 95, false, false);
    expect([label.textContent, bar.style.width]).toEqual(["0:03", "100%"]);
  });

  // In the second case the bar does exist, yet it must not move: a missing label ends the update
  // before the bar is looked up.
  it.each([
    ["a movie without frames", { total: 0 }],
    ["no time label on the page", { withLabel: false }],
  ])("%s: label and bar stay as they are", (_name, options) => {
    const { clock, label, bar } = setup(options);
    clock.emit("update", 30, false, false);
    expect([label.textContent, bar.style.width]).toEqual(["-:--", "0%"]);
  });

  it("reports the end of the movie", () => {
    const { clock, stops } = setup();
    clock.emit("hitAutoStopFrame", 95);
    expect(stops()).toBe(1);
  });

  it("stopping removes both listeners", () => {
    const { clock, label, stop, stops } = setup();
    stop();
    // The emits after this also show that nothing still reacts.
    expect(clock.listenerCount("update") + clock.listenerCount("hitAutoStopFrame")).toBe(0);
    clock.emit("update", 30, false, false);
    clock.emit("hitAutoStopFrame", 95);
    expect([label.textContent, stops()]).toEqual(["-:--", 0]);
  });
});
