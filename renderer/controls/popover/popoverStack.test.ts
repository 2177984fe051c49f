/*
 * Drives a PopoverStack with fake elements and a hand-run list of frames, so that a press and the
 * closing that follows it can be checked apart. Popovers are registered bottom first, a press
 * queues closes, and runFrame lets the stack decide which handlers run. The handlers write their
 * names to calls, whose order is therefore the closing order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PopoverStack, type PopoverEntry } from "./popoverStack";

/** A fake element: a press "inside" is a target of this name. */
function fakePopover(
  name: string,
  calls: string[],
  withHandler = true,
): PopoverEntry & { name: string } {
  const element = { contains: (target: unknown) => target === name } as unknown as Element;
  return {
    name,
    element: () => element,
    // Without a handler pressSeenBy returns early, so the popover stays in the stack but never
    // enters the queue.
    onClickOutside: () => (withHandler ? () => calls.push(name) : undefined),
  };
}

describe("PopoverStack click outside", () => {
  let frames: Array<() => void>;
  let stack: PopoverStack;
  let calls: string[];
  // splice(0) empties the list before the callbacks run, so a frame requested by a callback would
  // wait for the next runFrame.
  const runFrame = () => frames.splice(0).forEach((frame) => frame());

  beforeEach(() => {
    frames = [];
    calls = [];
    stack = new PopoverStack({
      // push returns the new length, so handles start at 1 and are never null, the value that
      // means no frame is pending.
      request: (callback) => frames.push(callback),
      cancel: () => undefined,
    });
  });

  it.each([
    ["a press inside the top closes nothing", "B", []],
    ["a press inside the lower one closes only the one above", "A", ["B"]],
    ["a press outside both closes both, top first", "elsewhere", ["B", "A"]],
  ])("%s", (_case, target, expected) => {
    stack.register(fakePopover("A", calls));
    stack.register(fakePopover("B", calls));
    stack.handlePress(target as unknown as EventTarget);
    expect(calls).toEqual([]);
    runFrame();
    expect(calls).toEqual(expected);
    expect(stack.queueForClickOutside).toEqual([]);
    expect(stack.requestedAnimationFrameId).toBeNull();
  });

  // The queue is A, C against the stack A, M, C. C matches the top, then A is compared with M and
  // the run ends.
  it("a popover without a handler protects the ones below it", () => {
    stack.register(fakePopover("A", calls));
    stack.register(fakePopover("M", calls, false));
    stack.register(fakePopover("C", calls));
    stack.handlePress("elsewhere" as unknown as EventTarget);
    runFrame();
    expect(calls).toEqual(["C"]);
  });

  it("presses in one frame share one frame request", () => {
    stack.register(fakePopover("A", calls));
    stack.handlePress("elsewhere" as unknown as EventTarget);
    stack.handlePress("elsewhere" as unknown as EventTarget);
    expect(frames).toHaveLength(1);
  });

  it("a popover unmounted between press and frame does not keep the one below open", () => {
    const a = fakePopover("A", calls);
    const b = fakePopover("B", calls);
    const c = fakePopover("C", calls);
    [a, b, c].forEach((popover) => stack.register(popover));
    stack.handlePress("elsewhere" as unknown as EventTarget);
    // The queue still holds A, B, C while the stack is A, C. If B were not dropped from the queue
    // first, it would be compared with A and the run would end after C.
    stack.unregister(b);
    runFrame();
    expect(calls).toEqual(["C", "A"]);
  });

  it("reset forgets the stack and the pending frame", () => {
    stack.register(fakePopover("A", calls));
    stack.handlePress("elsewhere" as unknown as EventTarget);
    stack.reset();
    expect([
      stack.openedPopovers,
      stack.queueForClickOutside,
      stack.requestedAnimationFrameId,
    ]).toEqual([[], [], null]);
  });
});
