/*
 * Checks that the five style names map to their own classes and that other names throw an error
 * quoting the name.
 */
import { describe, expect, it } from "vitest";
import { JoyText } from "./JoyText";
import { MarchingText } from "./MarchingText";
import { SlidyText } from "./SlidyText";
import { SmoothText } from "./SmoothText";
import { SpreadText } from "./SpreadText";
import { textStyleClassFor } from "./textStyleClassFor";

describe("textStyleClassFor", () => {
  it.each([
    { style: "smooth", expected: SmoothText },
    { style: "slidy", expected: SlidyText },
    { style: "marching", expected: MarchingText },
    { style: "joy", expected: JoyText },
    { style: "spread", expected: SpreadText },
  ])("$style", ({ style, expected }) => {
    expect(textStyleClassFor(style)).toBe(expected);
  });

  // "toString" exists on every plain object through its prototype, so a bare property lookup would
  // return a function instead of refusing it.
  it.each(["wavy", "toString", ""])("refuses %j", (style) => {
    expect(() => textStyleClassFor(style)).toThrow(
      `Cannot find the class for text style: ${style}`,
    );
  });
});
