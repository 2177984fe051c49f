/*
 * Checks the coordinate conversions and the corner comparison against literal numbers.
 */
import { describe, expect, it } from "vitest";
import { areBoundariesEqual } from "./areBoundariesEqual";
import { localToGlobalX, localToGlobalY } from "./localToGlobal";

describe("localToGlobalX and localToGlobalY", () => {
  // The axes differ in position and scale, so mixing them up would change the results.
  const container = { x: 100, y: -20, scale: { x: 2, y: 0.5 } };
  it.each([
    [10, 0, 120, -15],
    [10, 7, 127, -8],
    [-50, 0, 0, -45],
  ])("a point at %d with offset %d", (local, offset, globalX, globalY) => {
    // The offset is added unscaled: for 10 and 7, x is 10 * 2 + 100 + 7 = 127 and y is 10 * 0.5 -
    // 20 + 7 = -8.
    expect(localToGlobalX(container, local, offset)).toBe(globalX);
    expect(localToGlobalY(container, local, offset)).toBe(globalY);
  });
});

describe("areBoundariesEqual", () => {
  const base = { ulx: 0, uly: 1, brx: 2, bry: 3 };
  it.each([
    ["the same corners", {}, true],
    ["another left", { ulx: -1 }, false],
    ["another top", { uly: 0 }, false],
    ["another right", { brx: 5 }, false],
    ["another bottom", { bry: 4 }, false],
  ])("%s", (_label, change, equal) => {
    // Each unequal row changes one coordinate, so each of the four comparisons is tested alone.
    expect(areBoundariesEqual(base, { ...base, ...change })).toBe(equal);
  });
});
