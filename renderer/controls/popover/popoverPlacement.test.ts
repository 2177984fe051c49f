/*
 * Checks the placement rules in two tables: one moves the anchor and resizes the content and
 * window to test the vertical side and its height limit, the other moves the anchor sideways.
 */
import { describe, expect, it } from "vitest";
import { checkPosition } from "./popoverPlacement";

const base = { left: 100, width: 280, windowWidth: 1280 };

describe("checkPosition", () => {
  // The overflow tests add 30 to the content height. In the first row 700 + 330 passes 900 while
  // 700 - 330 stays above 0, so it opens up with 700 as the limit.
  it.each([
    [
      "bottom overflow only opens upwards",
      { top: 700, contentHeight: 300, windowHeight: 900 },
      { openUp: true, maxHeight: 700 },
    ],
    [
      "no overflow below the middle opens upwards",
      { top: 600, contentHeight: 50, windowHeight: 900 },
      { openUp: true, maxHeight: 600 },
    ],
    [
      "no overflow above the middle opens downwards",
      { top: 400, contentHeight: 50, windowHeight: 900 },
      { openUp: false, maxHeight: 500 },
    ],
    [
      "both ends overflow, anchor above the middle: downwards",
      { top: 20, contentHeight: 300, windowHeight: 300 },
      { openUp: false, maxHeight: 280 },
    ],
    [
      "top overflow only opens downwards",
      { top: 100, contentHeight: 200, windowHeight: 900 },
      { openUp: false, maxHeight: 800 },
    ],
    [
      "top 0 has no height limit",
      { top: 0, contentHeight: 50, windowHeight: 900 },
      { openUp: false, maxHeight: undefined },
    ],
  ])("%s", (_case, input, expected) => {
    // toMatchObject ignores openLeft, which these rows leave out.
    expect(checkPosition({ ...base, ...input })).toMatchObject(expected);
  });

  // With a width of 280 in a 1280 window, left 900 ends at 1180 and fits, while 1100 ends at 1380
  // and flips.
  it.each([
    ["fits on the right", { left: 900 }, false],
    ["overflows on the right", { left: 1100 }, true],
    ["position left always opens leftwards", { left: 100, position: "left" }, true],
  ])("%s", (_case, input, openLeft) => {
    expect(
      checkPosition({ ...base, top: 100, contentHeight: 10, windowHeight: 900, ...input }).openLeft,
    ).toBe(openLeft);
  });
});
