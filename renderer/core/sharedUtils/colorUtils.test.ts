/*
 * Checks conversion between colour texts and numbers, recolouring within a group, and the choice
 * of a readable mark colour.
 */
import { describe, expect, it } from "vitest";
import { colorUtils } from "./colorUtils";

const { toNumber, toHexString, findColor, pickColorBasedOnBgColor } = colorUtils;

describe("colorUtils", () => {
  it.each([
    ["#1d597f", 0x1d597f],
    ["#1D597F", 0x1d597f],
    ["ffffff", 0xffffff],
    ["#000000", 0],
  ])("toNumber(%s) is %s", (text, expected) => {
    expect(toNumber(text)).toBe(expected);
  });

  // The three-digit short form is refused too.
  it.each(["#fff", "#12345g", "red", ""])("toNumber(%j) is NaN, so it equals no colour", (text) => {
    expect(toNumber(text)).toBeNaN();
  });

  it.each([
    [0x1d597f, "#1d597f"],
    [0, "#000000"],
    [0xffffff, "#ffffff"],
  ])("toHexString(%s) is %s", (value, expected) => {
    expect(toHexString(value)).toBe(expected);
  });

  // Equal colours skip the HSL round trip, so no rounding can creep in; letter case does not
  // matter.
  it("maps the group's reference colour to the chosen colour exactly", () => {
    expect(findColor("#aa0000", "#AA0000", "#00Ff00")).toBe("#00ff00");
  });

  // #800000 is about 0.25 below the reference in lightness; the same step down from #0000ff gives
  // a blue near 128.
  it("keeps a darker shade of the group darker in the new colour", () => {
    const replaced = findColor("#ff0000", "#800000", "#0000ff");
    const [r, g, b] = [16, 8, 0].map((shift) => (toNumber(replaced) >> shift) & 0xff);
    expect(r).toBe(0);
    expect(g).toBe(0);
    expect(b).toBeGreaterThan(100);
    expect(b).toBeLessThan(140);
  });

  it("leaves the colour alone when the group colour is not a colour", () => {
    expect(findColor("#ff0000", "#800000", "nope")).toBe("#800000");
  });

  // The split is at 150: #1d597f has brightness of about 75, #f5a503 about 170.
  it.each([
    ["#000000", "#ffffff"],
    ["#1d597f", "#ffffff"],
    ["#ffffff", "#000000"],
    ["#f5a503", "#000000"],
  ])("marks on %s are drawn in %s", (background, mark) => {
    expect(pickColorBasedOnBgColor(background)).toBe(mark);
  });
});
