/*
 * Pins the complete default properties of the text styles, including the font id that is added to
 * each. It also checks that callers get records of their own and that unknown styles are refused.
 */
import { describe, expect, it } from "vitest";
import type { TextStyleId } from "../../../common";
import { defaultTextStyleProperties } from "./textStyleDefaults";

describe("defaultTextStyleProperties", () => {
  // toEqual compares whole records, so a default that is added, dropped or changed must be changed
  // here too.
  it.each<[TextStyleId, object]>([
    [
      "smooth",
      {
        fontId: 0,
        content: "SMOOTH TEXT",
        inDurationFrames: 30,
        outDurationFrames: 30,
        animationIn: "alpha",
        animationOut: "alpha",
        color: 0x1d597f,
      },
    ],
    [
      "slidy",
      {
        fontId: 0,
        content: "Slidy",
        inDurationFrames: 30,
        outDurationFrames: 30,
        smoothness: 40,
        color: 0xffffff,
      },
    ],
    [
      "marching",
      {
        fontId: 0,
        content: "MARCHING",
        inDurationFrames: 0,
        outDurationFrames: 0,
        color1: 0xf2385a,
        color2: 0xf5a503,
        color3: 0xe9f1df,
        color4: 0x56d9cd,
      },
    ],
    [
      "joy",
      {
        fontId: 0,
        content: "Joy together!",
        inDurationFrames: 45,
        outDurationFrames: 30,
        lettersDelay: 2,
        wordDelay: 3,
        colorLight: 0x35b7ff,
        colorDark: 0x3d4947,
      },
    ],
    [
      "spread",
      {
        fontId: 0,
        content: "Spread me...",
        inDurationFrames: 30,
        outDurationFrames: 30,
        color: 0xeab03e,
      },
    ],
  ])("%s", (style, expected) => {
    expect(defaultTextStyleProperties(style)).toEqual(expected);
  });

  // Editing one result must not alter the shared table, or the next new text would start with the
  // edited content.
  it("gives a fresh record each time", () => {
    const first = defaultTextStyleProperties("joy");
    first.content = "changed";
    expect(defaultTextStyleProperties("joy").content).toBe("Joy together!");
  });

  // toString exists on every plain object through its prototype, so a plain lookup would find a
  // function instead of failing. The cast lets the test pass names that the type forbids.
  it.each(["fancy", "toString", ""])("throws for the unknown style %j", (style) => {
    expect(() => defaultTextStyleProperties(style as TextStyleId)).toThrow(
      `Cannot make default text properties for text style: ${style}`,
    );
  });
});
