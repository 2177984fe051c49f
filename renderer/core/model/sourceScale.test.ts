/*
 * Checks the conversion of boundaries to corners and the scale factor taken from either kind of
 * source.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { calculateSourceScale, toCornerBoundaries } from "./sourceScale";

describe("calculateSourceScale and toCornerBoundaries", () => {
  // Undoes the console.log spy, so its silence does not reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it("maps boundaries to corners, and nothing to zeros", () => {
    expect(toCornerBoundaries({ left: 1, top: 2, right: 3, bottom: 4 })).toEqual({
      ulx: 1,
      uly: 2,
      brx: 3,
      bry: 4,
    });
    expect(toCornerBoundaries()).toEqual({ ulx: 0, uly: 0, brx: 0, bry: 0 });
  });

  // The corner row has its left x beyond its right one: the width is |50 - 150| = 100, and 200 /
  // 100 gives 2.
  it.each([
    ["an image", { width: 50 }, 4],
    ["corner boundaries", { ulx: 150, uly: 0, brx: 50, bry: 10 }, 2],
  ])("divides the default width by the width of %s", (_name, source, expected) => {
    expect(calculateSourceScale(200, source)).toBe(expected);
  });

  it("gives 1 and says so for a source without width", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Absent boundaries become four zeros, hence width 0; the fallback of 1 avoids an infinite
    // scale.
    expect(calculateSourceScale(200, toCornerBoundaries())).toBe(1);
    expect(log).toHaveBeenCalledWith("SourceScale realWidth division by 0, returned 1");
  });
});
