/*
 * Checks the level prefixes, then the life of a shown message from channel to display. Each test
 * gets its own channel and display under fake timers, so messages cannot cross between tests and
 * display times can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StatusMessageDisplay, statusMessagePrefix } from "./StatusMessageDisplay";
import { StatusMessageEmitter } from "./StatusMessageEmitter";

describe("statusMessagePrefix", () => {
  it.each([
    [0, "Info: "],
    [1, "Warning: "],
    [2, "Error: "],
    [3, ""],
    [-1, ""],
  ])("level %i reads %j", (level, prefix) => {
    expect(statusMessagePrefix(level)).toBe(prefix);
  });
});

describe("StatusMessageDisplay", () => {
  let channel: StatusMessageEmitter;
  let display: StatusMessageDisplay;
  beforeEach(() => {
    // Installed before any message is sent, so that the hide timers are fake ones.
    vi.useFakeTimers();
    channel = new StatusMessageEmitter();
    display = new StatusMessageDisplay(channel);
  });
  afterEach(() => {
    display.destruct();
    vi.useRealTimers();
  });

  const shownText = () => display.current()?.text ?? null;

  it("shows a message for its display time, then nothing", () => {
    channel.emitMessage("Saved", 0, 1000);
    expect(display.current()).toEqual({ text: "Saved", level: 0, duration: 1000 });
    // One millisecond short of the limit, to pin the exact moment of hiding.
    vi.advanceTimersByTime(999);
    expect(shownText()).toBe("Saved");
    vi.advanceTimersByTime(1);
    expect(display.current()).toBeNull();
  });

  it("a new message replaces the shown one and restarts the timer with its own time", () => {
    channel.emitMessage("first", 0, 1000);
    vi.advanceTimersByTime(800);
    // Sent at 800 ms with 500 ms of its own, so it hides at 1300 ms. The check at 1100 ms falls
    // after the first message's limit of 1000 ms.
    channel.emitMessage("second", 1, 500);
    expect(shownText()).toBe("second");
    // The first message's timer would have hidden it at 1000 ms.
    vi.advanceTimersByTime(300);
    expect(shownText()).toBe("second");
    vi.advanceTimersByTime(200);
    expect(display.current()).toBeNull();
  });

  it("a longer message after a short one stays its own time", () => {
    channel.emitMessage("short", 0, 100);
    channel.emitMessage("long", 2, 5000);
    // Well past the short message's 100 ms, whose timer must have been cleared.
    vi.advanceTimersByTime(4999);
    expect(shownText()).toBe("long");
    vi.advanceTimersByTime(1);
    expect(display.current()).toBeNull();
  });

  it("tells its listeners on every change", () => {
    const seen: (string | null)[] = [];
    display.subscribe(() => seen.push(shownText()));
    channel.emitMessage("a", 0, 100);
    channel.emitMessage("b", 0, 100);
    vi.advanceTimersByTime(100);
    // A single null: replacing "a" cancels its timer, so only the timer of "b" reports a hide.
    expect(seen).toEqual(["a", "b", null]);
  });

  it("after destruct it hears nothing and its timer is gone", () => {
    const seen: (string | null)[] = [];
    display.subscribe(() => seen.push(shownText()));
    channel.emitMessage("a", 0, 100);
    display.destruct();
    channel.emitMessage("b", 0, 100);
    vi.advanceTimersByTime(1000);
    // No null follows "a", because destruct clears the listeners and the pending timer without
    // announcing a change.
    expect(seen).toEqual(["a"]);
    expect(channel.listenerCount("message")).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
