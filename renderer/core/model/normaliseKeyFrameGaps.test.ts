/*
 * Checks that crowded keyframes are spread out and that untouched ones, or a whole untouched list,
 * keep their identity.
 */
import { describe, expect, it } from "vitest";
import { normaliseKeyFrameGaps } from "./normaliseKeyFrameGaps";

const at = (...frames: number[]) => Object.freeze(frames.map((frame) => Object.freeze({ frame })));

describe("normaliseKeyFrameGaps", () => {
  it("moves each crowded keyframe to minGap + 1 after the one before, down the list", () => {
    // 10 moves to 30, and 45 is then measured from 30, not from 10: 14 free frames are too few, so
    // it moves to 60.
    const list = at(0, 10, 45, 200) as { frame: number }[];
    const next = normaliseKeyFrameGaps(list, 29);
    expect(next.map((keyFrame) => keyFrame.frame)).toEqual([0, 30, 60, 200]);
    expect(next[0]).toBe(list[0]);
    expect(next[3]).toBe(list[3]);
  });

  it("keeps the very list when every gap is wide enough", () => {
    const list = at(0, 30, 60) as { frame: number }[];
    expect(normaliseKeyFrameGaps(list, 29)).toBe(list);
  });
});
