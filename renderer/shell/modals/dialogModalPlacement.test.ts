/*
 * Runs the placement function over fixed points in a window 1280 px wide and compares the whole
 * returned object. The dialog is 160 px wide, so 1280 - 160 = 1120 is the last x that still opens
 * to the right.
 */
import { describe, expect, it } from "vitest";
import { dialogModalPlacement } from "./dialogModalPlacement";

describe("dialogModalPlacement", () => {
  it.each([
    ["room on the right", { x: 500, y: 40 }, 1280, { left: 500, top: 40, opensRight: true }],
    ["exactly 160 px of room", { x: 1120, y: 0 }, 1280, { left: 1120, top: 0, opensRight: true }],
    [
      "100 px from the right edge: its right edge at the point",
      { x: 1180, y: 10 },
      1280,
      { left: 1020, top: 10, opensRight: false },
    ],
    ["no position ever given", undefined, 1280, { left: 0, top: 0, opensRight: true }],
  ])("%s", (_case, position, width, expected) => {
    expect(dialogModalPlacement(position, width)).toEqual(expected);
  });
});
