/*
 * Checks both height functions against tables whose rows sit on and around the points where a
 * clamp takes over.
 */
import { describe, expect, it } from "vitest";
import { contentHeight, defaultTimelineHeight } from "./editorHeights";

describe("defaultTimelineHeight", () => {
  // 735 - 475 is exactly the minimum 260 and 800 - 475 exactly the maximum 325; only 760 falls
  // between them.
  it.each([
    [400, 260],
    [700, 260],
    [735, 260],
    [760, 285],
    [800, 325],
    [900, 325],
    [2000, 325],
  ])("a window %i px high gives a %i px timeline", (innerHeight, expected) => {
    expect(defaultTimelineHeight(innerHeight)).toBe(expected);
  });
});

describe("contentHeight", () => {
  it.each([
    // window, timeline, columns
    [700, 260, 380],
    [760, 285, 415],
    [900, 325, 515],
    [900, 400, 440],
    [460, 400, 0],
    [450, 400, 0],
    [300, 260, 0],
  ])("a %i px window with a %i px timeline leaves %i px", (innerHeight, timeline, expected) => {
    expect(contentHeight(innerHeight, timeline)).toBe(expected);
  });
});
