/*
 * Checks how a joy text splits into words, how its letters are coloured and delayed, and which
 * property changes build new letters. The joy helper assigns a first snapshot, and the update
 * tests assign a changed one to the same text. Measuring is installed before any test runs, and a
 * letter then counts as 10 wide, which the expected positions and widths rely on.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installMeasuring, styleOptions, textSnapshot } from "./testing/measuringCanvas";
import { JoyText, joyWords } from "./JoyText";

beforeAll(() => installMeasuring());

const LIGHT = 0x35b7ff;
const DARK = 0x3d4947;

/**
 * The extra values are spread last, so a test can override any default here. The snapshot is
 * returned too, as the base for a changed one.
 */
function joy(content: string, extra: Record<string, unknown> = {}) {
  const text = new JoyText(styleOptions());
  const snapshot = textSnapshot({
    content,
    inDurationFrames: 45,
    lettersDelay: 2,
    wordDelay: 3,
    colorLight: LIGHT,
    colorDark: DARK,
    ...extra,
  });
  text.assignAttributesFromSnapshot(snapshot, 1);
  return { text, snapshot };
}

const fills = (text: JoyText) => text.letters.map((letter) => letter.style.fill);

describe("joyWords", () => {
  it("splits at spaces and drops empty pieces", () => {
    expect(joyWords([" ", "a", "b", " ", " ", "c", " "])).toEqual([["a", "b"], ["c"]]);
    expect(joyWords([" ", " "])).toEqual([]);
  });
});

describe("JoyText", () => {
  // With wordDelay 3 and lettersDelay 2, the "y" waits 1 × 3 + 2 × 2 = 7 frames and the last "u" 1
  // × 3 + 4 × 2 = 11.
  it("shows two words split by two spaces, light then dark, side by side", () => {
    const { text } = joy("Hi  you");
    expect(text.letters.map((letter) => letter.text)).toEqual(["H", "i", "y", "o", "u"]);
    expect(fills(text)).toEqual(["#35b7ff", "#35b7ff", "#3d4947", "#3d4947", "#3d4947"]);
    // The "y" stands at 20, right after the "i" at 10: dropped spaces take no width.
    expect(text.letters.map((letter) => letter.originalX)).toEqual([0, 10, 20, 30, 40]);
    // word reading index × wordDelay + letter reading index (over the whole text) × lettersDelay
    expect(text.letters.map((letter) => letter.delay)).toEqual([0, 2, 7, 9, 11]);
  });

  it("alternates colours from the first word read in a right-to-left text", () => {
    // Two Hebrew words: the rightmost one on screen is read first.
    const { text } = joy("\u05d0\u05d1 \u05d2\u05d3", { rtl: true });
    // Letters are listed from left to right on screen, so the first one is the last one read. It
    // waits 1 × 3 + 3 × 2 = 9 frames.
    expect(text.letters.map((letter) => letter.text)).toEqual([
      "\u05d3",
      "\u05d2",
      "\u05d1",
      "\u05d0",
    ]);
    expect(fills(text)).toEqual(["#3d4947", "#3d4947", "#35b7ff", "#35b7ff"]);
    expect(text.letters.map((letter) => letter.readingIndex)).toEqual([3, 2, 1, 0]);
    expect(text.letters.map((letter) => letter.delay)).toEqual([9, 7, 2, 0]);
  });

  it("counts reading indices over letters only, across words", () => {
    // Eight clusters hold six letters, so the indices start at 5 and not at 7.
    const { text } = joy("ab cd ef", { rtl: true });
    expect(text.letters.map((letter) => letter.readingIndex)).toEqual([5, 4, 3, 2, 1, 0]);
    expect(fills(text)).toEqual(["#35b7ff", "#35b7ff", "#3d4947", "#3d4947", "#35b7ff", "#35b7ff"]);
  });

  it.each([
    { change: { wordDelay: 5 }, rebuilds: true },
    { change: { lettersDelay: 1 }, rebuilds: true },
    { change: { colorDark: 0x000000 }, rebuilds: false },
  ])("rebuilds for $change: $rebuilds", ({ change, rebuilds }) => {
    const { text, snapshot } = joy("Hi you");
    const first = text.letters[0];
    // The change goes into a copy, because needsRebuild compares the previous properties with the
    // next ones.
    const properties = { ...snapshot.textStyleProperties!, ...change };
    text.assignAttributesFromSnapshot({ ...snapshot, textStyleProperties: properties }, 1);
    expect(text.letters[0] !== first).toBe(rebuilds);
  });

  it("restyles each word in its own colour", () => {
    const { text, snapshot } = joy("Hi you");
    const properties = {
      ...snapshot.textStyleProperties!,
      colorLight: 0x111111,
      colorDark: 0x222222,
    };
    // No delay changes, so the letters stay and restyle picks each colour from the light flags
    // recorded at the last build.
    text.assignAttributesFromSnapshot({ ...snapshot, textStyleProperties: properties }, 1);
    expect(fills(text)).toEqual(["#111111", "#111111", "#222222", "#222222", "#222222"]);
  });

  it("shows one space for a text of spaces only", () => {
    const { text } = joy("   ");
    expect(text.letters.map((letter) => letter.text)).toEqual([" "]);
    expect(text.getStaticWidth()).toBe(10);
  });
});
