/*
 * Checks the pointer-to-frame arithmetic on its own, then whole drags driven by synthetic mouse
 * events under fake timers. The event target forwards to a real EventTarget while counting
 * listeners, so a test can tell that a drag has let go of the page. Seeks land in one array, whose
 * contents show both the throttling and the positions used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrubFrameAt, startScrubberDrag, type DragEventTarget } from "./scrubberDrag";

/**
 * The bar covers x 100 to 500, so each 4 px is one frame of 100: x 200 gives 100 / 400 = 0.25,
 * frame 25, and x 203 gives 25.75, rounded down to 25.
 */
const BOX = { left: 100, width: 400 };

describe("scrubFrameAt", () => {
  it.each<[string, number, number]>([
    ["the left end", 100, 0],
    ["beyond the left end", 20, 0],
    ["a quarter", 200, 25],
    ["between frames rounds down", 203, 25],
    ["the right end", 500, 100],
    ["beyond the right end", 900, 100],
  ])("%s (x %d) → %d of 100", (_name, x, frame) => {
    expect(scrubFrameAt(x, BOX, 100)).toBe(frame);
  });

  it("a bar without width seeks to 0", () => {
    // Without the width check, 300 / 0 would be Infinity, clamp to 1 and seek to the last frame.
    expect(scrubFrameAt(300, { left: 0, width: 0 }, 100)).toBe(0);
  });
});

function mouse(type: "mousemove" | "mouseup", clientX: number, button = 0) {
  return Object.assign(new Event(type), { clientX, button }) as unknown as MouseEvent;
}

describe("startScrubberDrag", () => {
  let target: EventTarget & DragEventTarget;
  let frames: number[];
  const listeners = new Map<string, number>();

  beforeEach(() => {
    vi.useFakeTimers();
    const events = new EventTarget();
    listeners.clear();
    target = {
      addEventListener: (type, listener) => {
        // Counts adds minus removes, so 0 means that every listener added was also removed.
        listeners.set(type, (listeners.get(type) ?? 0) + 1);
        events.addEventListener(type, listener as EventListener);
      },
      removeEventListener: (type, listener) => {
        listeners.set(type, (listeners.get(type) ?? 0) - 1);
        events.removeEventListener(type, listener as EventListener);
      },
      dispatchEvent: (event) => events.dispatchEvent(event),
    } as EventTarget & DragEventTarget;
    frames = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const start = (total = 100) =>
    startScrubberDrag(target, {
      barBox: () => BOX,
      changeFrame: (frame) => frames.push(frame),
      totalFrames: () => total,
    });

  it("does not seek before the pointer moves", () => {
    start();
    vi.advanceTimersByTime(100);
    expect(frames).toEqual([]);
  });

  it("seeks at once on the first move, then at most once per 40 ms with the latest position", () => {
    start();
    target.dispatchEvent(mouse("mousemove", 200));
    target.dispatchEvent(mouse("mousemove", 300));
    target.dispatchEvent(mouse("mousemove", 400));
    expect(frames).toEqual([25]);
    // The trailing call uses the newest position only: x 400 gives frame 75, and x 300 is never
    // sought.
    vi.advanceTimersByTime(40);
    expect(frames).toEqual([25, 75]);
    vi.advanceTimersByTime(100);
    expect(frames).toEqual([25, 75]);
  });

  it("stops each move from reaching other listeners", () => {
    start();
    const move = mouse("mousemove", 200);
    const stop = vi.spyOn(move, "stopPropagation");
    target.dispatchEvent(move);
    expect(stop).toHaveBeenCalledOnce();
  });

  it("clamps drags past either end", () => {
    start(95);
    target.dispatchEvent(mouse("mousemove", 2000));
    // Lets the throttle window pass, so the two ends are sought as separate moves.
    vi.advanceTimersByTime(40);
    target.dispatchEvent(mouse("mousemove", -50));
    vi.advanceTimersByTime(40);
    expect(frames).toEqual([95, 0]);
  });

  it("a left release seeks to where it let go and ends the drag; other buttons do not", () => {
    start();
    target.dispatchEvent(mouse("mousemove", 200));
    target.dispatchEvent(mouse("mousemove", 300));
    // Button 2 is the right button; its release leaves the drag running.
    target.dispatchEvent(mouse("mouseup", 300, 2));
    expect(listeners.get("mousemove")).toBe(1);
    target.dispatchEvent(mouse("mouseup", 300, 0));
    // Frame 50 was still waiting in the throttle. No time has been advanced, so the release itself
    // must have flushed it.
    expect(frames).toEqual([25, 50]);
    expect(listeners.get("mousemove")).toBe(0);
    expect(listeners.get("mouseup")).toBe(0);
    target.dispatchEvent(mouse("mousemove", 400));
    vi.advanceTimersByTime(100);
    expect(frames).toEqual([25, 50]);
  });

  it("ending it early removes both listeners and drops a pending seek", () => {
    const end = start();
    target.dispatchEvent(mouse("mousemove", 200));
    target.dispatchEvent(mouse("mousemove", 300));
    end();
    vi.advanceTimersByTime(100);
    // The move to x 300 was pending and is cancelled, unlike on a left release, which would seek
    // to it.
    expect(frames).toEqual([25]);
    expect(listeners.get("mousemove")).toBe(0);
    expect(listeners.get("mouseup")).toBe(0);
  });
});
