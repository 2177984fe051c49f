/*
 * Checks the shortest length allowed for each kind of item, and the two errors for a missing text
 * and for a kind without a minimum.
 */
import { describe, expect, it } from "vitest";
import type { TextStyleProperties } from "../../../common";
import { minDurationFor } from "./minDurationFor";

const style = (inDurationFrames: number, outDurationFrames: number) => ({
  textStyleProperties: {
    fontId: 0,
    content: "",
    inDurationFrames,
    outDurationFrames,
  } as TextStyleProperties,
});

describe("minDurationFor", () => {
  // A text lasts its entrance plus its exit, but not less than the common minimum: 45 + 30 gives
  // 75, while 0 + 0 is raised to 10.
  it.each([
    ["a prop", "prop", undefined, 10],
    ["a custom object", "customObject", undefined, 10],
    ["a joy text (45 + 30)", "text", style(45, 30), 75],
    ["a marching text (0 + 0)", "text", style(0, 0), 10],
  ] as const)("%s lasts at least its minimum", (_name, kind, item, expected) => {
    expect(minDurationFor(kind, item)).toBe(expected);
  });

  it("needs the text to measure it, and knows only timed items", () => {
    expect(() => minDurationFor("text")).toThrow(
      "Text object isn't provided to caclulate minDuration",
    );
    expect(() => minDurationFor("sound")).toThrow("Unknown ResourceType: sound");
  });
});
