/*
 * Checks with exact hex values which shades are kept and which are derived from the primary.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_APP_COLORS } from "../../core";
import { themeShades } from "./themeShades";

describe("themeShades", () => {
  // #ff7f00 has an HSL lightness of 0.5, so a step of 0.2 gives 0.7 (#ffb266) and 0.3 (#994c00).
  // White can only move down, to 0.8 (#cccccc), and black only up, to 0.2 (#333333).
  it.each([
    [
      "#ff7f00 alone",
      { primary: "#ff7f00" },
      { primary: "#ff7f00", primaryLight: "#ffb266", primaryDark: "#994c00" },
    ],
    [
      "white keeps white as its light shade",
      { primary: "#ffffff" },
      { primary: "#ffffff", primaryLight: "#ffffff", primaryDark: "#cccccc" },
    ],
    [
      "black keeps black as its dark shade",
      { primary: "#000000" },
      { primary: "#000000", primaryLight: "#333333", primaryDark: "#000000" },
    ],
    [
      "three given are kept, even a light shade darker than the primary",
      { primary: "#123456", primaryLight: "#010101", primaryDark: "#fefefe" },
      { primary: "#123456", primaryLight: "#010101", primaryDark: "#fefefe" },
    ],
    [
      "one given shade does not change the other",
      { primary: "#ff7f00", primaryLight: "#abcdef" },
      { primary: "#ff7f00", primaryLight: "#abcdef", primaryDark: "#994c00" },
    ],
  ])("%s", (_case, colors, expected) => {
    expect(themeShades(colors)).toEqual(expected);
  });

  it("the defaults are the three default variables", () => {
    // The light and dark values differ from the derived #ffb266 and #994c00, so this also proves
    // that the defaults carry both shades themselves.
    expect(themeShades(DEFAULT_APP_COLORS)).toEqual({
      primary: "#ff7f00",
      primaryLight: "#ffa235",
      primaryDark: "#b75621",
    });
  });
});
