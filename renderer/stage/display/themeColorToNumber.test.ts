/*
 * Checks that theme colours become the right numbers and that other notations throw.
 */
import { describe, expect, it } from "vitest";
import { themeColorToNumber } from "./themeColorToNumber";

describe("themeColorToNumber", () => {
  // 658188 is 10 × 65536 + 11 × 256 + 12, so upper-case digits read the same.
  it.each([
    ["#0a0b0c", 0x0a0b0c],
    ["#0A0B0C", 658188],
    ["#ff7f00", 0xff7f00],
    ["#000001", 1],
    ["#ffffff", 0xffffff],
  ])("reads %s as %i", (colour, expected) => {
    expect(themeColorToNumber(colour)).toBe(expected);
  });

  it.each(["#abc", "ff7f00", "#ggaabb", "#0a0b0c0d"])("refuses %s", (colour) => {
    expect(() => themeColorToNumber(colour)).toThrow(
      `themeColorToNumber: not a "#rrggbb" colour: ${colour}`,
    );
  });
});
