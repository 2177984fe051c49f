/*
 * Feeds valid, partly valid and unusable colour records to validThemeColors and compares the whole
 * result. The rows show that the fallback for a shade depends on the primary: beside a rejected or
 * missing primary it becomes the default shade, beside a valid one it is left out.
 */
import { describe, expect, it } from "vitest";
import { validThemeColors } from "./validThemeColors";
import { DEFAULT_APP_COLORS } from "./whiteLabelDefaults";

describe("validThemeColors", () => {
  it.each([
    [
      "a valid record",
      { primary: "#AbCdEf", primaryLight: "#000000" },
      { primary: "#AbCdEf", primaryLight: "#000000" },
    ],
    [
      "a primary that is not #rrggbb keeps the record's valid shade",
      { primary: "red", primaryLight: "#000000" },
      { primary: "#ff7f00", primaryLight: "#000000", primaryDark: "#b75621" },
    ],
    [
      "a missing primary beside a valid dark shade",
      { primaryDark: "#102030" },
      { primary: "#ff7f00", primaryLight: "#ffa235", primaryDark: "#102030" },
    ],
    [
      "CSS smuggled in the primary",
      { primary: "#fff; } body { display: none" },
      DEFAULT_APP_COLORS,
    ],
    ["a three-digit primary", { primary: "#fff" }, DEFAULT_APP_COLORS],
    [
      "an invalid shade beside a valid primary is derived from it",
      { primary: "#336699", primaryDark: "url(x)", primaryLight: 5 },
      { primary: "#336699" },
    ],
    [
      "nothing valid at all",
      { primary: 1, primaryDark: "url(x)", primaryLight: "#12345" },
      DEFAULT_APP_COLORS,
    ],
    ["not a record", "#ff7f00", DEFAULT_APP_COLORS],
    ["null", null, DEFAULT_APP_COLORS],
  ])("%s", (_case, colors, expected) => {
    // toEqual ignores undefined properties, so the row expecting only the primary "#336699" passes
    // when both shades are absent or undefined, and fails if a default shade slips in.
    expect(validThemeColors(colors)).toEqual(expected);
  });
});
