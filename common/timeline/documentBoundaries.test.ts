/*
 * Checks two small normalizers of timeline documents: the one that reads boundaries in box or
 * corner form, and the one that brings colours to six lower-case digits. Both are fed tables of
 * inputs with their expected results, including inputs that fit no form.
 */
import { describe, expect, it } from "vitest";
import { documentBoundaries, isCornerBoundaries } from "./documentBoundaries";
import { normalizeTimelineColor } from "./timelineColor";

describe("documentBoundaries", () => {
  // The last row carries a stray brx of 99: since left is present, the box form wins and brx is
  // ignored.
  it.each([
    [
      { left: 10, top: 20, width: 101, height: 51 },
      { left: 10, top: 20, width: 101, height: 51 },
    ],
    [
      { ulx: -50, uly: -100, brx: 50, bry: 0 },
      { left: -50, top: -100, width: 100, height: 100 },
    ],
    [
      { left: 1, top: 2, width: 3, height: 4, brx: 99 },
      { left: 1, top: 2, width: 3, height: 4 },
    ],
  ])("reads %j", (boundaries, expected) => {
    expect(documentBoundaries(boundaries as never)).toEqual(expected);
  });

  it("gives NaN for boundaries in neither form", () => {
    // Left and top are still read as 0 here; only the two absent values become NaN.
    const box = documentBoundaries({ left: 0, top: 0 } as never);
    expect(Number.isNaN(box.width) && Number.isNaN(box.height)).toBe(true);
    expect(Number.isNaN(documentBoundaries(undefined).left)).toBe(true);
  });

  it("tells the corner form apart", () => {
    expect(isCornerBoundaries({ ulx: 0, uly: 0, brx: 1, bry: 1 })).toBe(true);
    expect(isCornerBoundaries({ left: 0, top: 0, width: 1, height: 1 })).toBe(false);
  });
});

describe("normalizeTimelineColor", () => {
  it.each([
    ["#ABC", "#aabbcc"],
    ["#FFFFFF", "#ffffff"],
    ["#1d597f", "#1d597f"],
    ["plain", "plain"],
  ])("%s → %s", (color, expected) => {
    expect(normalizeTimelineColor(color)).toBe(expected);
  });
});
