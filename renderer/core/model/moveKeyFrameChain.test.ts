/*
 * Drives moveKeyFrameChain through its packing and pushing branches and the drags it must ignore.
 * The table rows give the frames, offset, span index, dragged edge, minimum gap and whether the
 * last keyframe may move. The lists are frozen, so writing to the input would throw.
 */
import { describe, expect, it } from "vitest";
import type { EdgeMode } from "./edgeMode";
import { moveKeyFrameChain } from "./moveKeyFrameChain";

const at = (...frames: number[]) => Object.freeze(frames.map((frame) => Object.freeze({ frame })));
const framesOf = (list: readonly { frame: number }[]) => list.map((keyFrame) => keyFrame.frame);

describe("moveKeyFrameChain", () => {
  // With minGap 29 packed keyframes lie 30 apart. Dragging 100 by -41 aims at 59, before the
  // packed place 60, so the chain becomes 0, 30, 60. In the row 0, 35, 100, 200 a push by -40
  // would take 35 to -5, so it moves only to 30. With a fixed end and minGap 5, 20 goes to 75 and
  // 40 to 81, since a full push would leave just 4 free frames before 100.
  it.each<[string, number[], number, number, EdgeMode, number, boolean, number[]]>([
    [
      "an end dragged before the packed place packs from the front",
      [0, 30, 100],
      -41,
      1,
      "END_TIME",
      29,
      true,
      [0, 30, 60],
    ],
    [
      "an end dragged to its packed place lands there",
      [0, 30, 100],
      -40,
      1,
      "END_TIME",
      29,
      true,
      [0, 30, 60],
    ],
    [
      "a push to the right carries the end with allowEnd",
      [0, 30, 100],
      80,
      1,
      "START_TIME",
      29,
      true,
      [0, 110, 180],
    ],
    [
      "a push that would carry an entry past frame 0 moves each only as far as it must",
      [0, 35, 100, 200],
      -40,
      2,
      "START_TIME",
      29,
      true,
      [0, 30, 60, 200],
    ],
    [
      "the same with room left before frame 0",
      [0, 50, 100, 300],
      -30,
      2,
      "START_TIME",
      29,
      true,
      [0, 40, 70, 300],
    ],
    [
      "a push that keeps clear of frame 0 moves by the full offset",
      [0, 100, 140, 300],
      -30,
      2,
      "START_TIME",
      29,
      true,
      [0, 70, 110, 300],
    ],
    [
      "a push against a fixed end packs against it",
      [0, 50, 100],
      48,
      1,
      "START_TIME",
      5,
      false,
      [0, 94, 100],
    ],
    [
      "a right push that reaches a fixed end stops as far as the gap allows",
      [0, 20, 40, 100],
      55,
      1,
      "START_TIME",
      5,
      false,
      [0, 75, 81, 100],
    ],
  ])("%s", (_name, frames, offset, n, mode, minGap, allowEnd, expected) => {
    expect(
      framesOf(
        moveKeyFrameChain(at(...frames) as { frame: number }[], offset, n, mode, minGap, allowEnd),
      ),
    ).toEqual(expected);
  });

  // Each row meets an early return: a chain already packed in the direction of the drag, a fixed
  // keyframe, NaN, or span 2 of three keyframes, whose end would be keyframe 3.
  it.each<[string, number[], number, number, EdgeMode, number, boolean]>([
    ["a left drag of a chain packed from 0", [0, 30, 60, 200], -5, 2, "START_TIME", 29, true],
    [
      "a right drag of a chain packed against a fixed end",
      [0, 88, 94, 100],
      3,
      1,
      "START_TIME",
      5,
      false,
    ],
    ["the first keyframe", [0, 30, 100], 20, 0, "START_TIME", 29, true],
    ["the last keyframe without allowEnd", [0, 30, 100], -50, 2, "START_TIME", 5, false],
    ["an offset that is no number", [0, 30, 100], Number.NaN, 1, "START_TIME", 29, true],
    ["the end of the last span", [0, 30, 100], 5, 2, "END_TIME", 29, true],
  ])("keeps the very list for %s", (_name, frames, offset, n, mode, minGap, allowEnd) => {
    const list = at(...frames) as { frame: number }[];
    // toBe compares identity, so an equal copy would fail; callers can tell by reference that
    // nothing moved.
    expect(moveKeyFrameChain(list, offset, n, mode, minGap, allowEnd)).toBe(list);
  });

  it("makes new records only for the keyframes that move", () => {
    const list = at(0, 35, 100, 200) as { frame: number }[];
    const next = moveKeyFrameChain(list, -40, 2, "START_TIME", 29, true);
    // Keyframes 0 and 3 keep their frames and must remain the same objects, while 35 moves to 30
    // and needs a new record.
    expect(next[0]).toBe(list[0]);
    expect(next[3]).toBe(list[3]);
    expect(next[1]).not.toBe(list[1]);
  });
});
