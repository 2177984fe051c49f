/*
 * Checks how a text is cut into drawn letters, listed from left to right on screen, and which
 * reading index each one gets. Worked cases cover numbers, brackets, marks and emoji; random texts
 * are then compared with bidi-js's own reordering or searched for broken and lost clusters.
 * Right-to-left texts are shaped before they are ordered, so their Arabic letters are expected as
 * presentation forms, with a word's first letter standing last.
 */
import bidiFactory from "bidi-js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { reshapeArabic } from "./reshapeArabic";
import { visualLetterClusters } from "./visualLetterClusters";

const BEH = "\u0628";
const BEH_ISOLATED = "\ufe8f";
const BEH_FINAL = "\ufe90";
const BEH_INITIAL = "\ufe91";
const FATHA = "\u064e";
const KASRA = "\u0650";
const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
const THUMBS_UP = "\u{1F44D}";

/**
 * Reads right to left unless told otherwise, and drops the reading index so that cases can list
 * plain strings.
 */
const lettersOf = (text: string, rtl = true) => visualLetterClusters(text, rtl).map((c) => c.text);
/**
 * Has the same locale and granularity as the segmenter under test, so both cut a text at the same
 * places.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const clustersOf = (text: string) => Array.from(graphemes.segment(text), (s) => s.segment);

describe("visualLetterClusters, right to left", () => {
  // In the first case the digits have a higher level than the Arabic around them. They are
  // reversed once on their own and once more with the whole line, which brings them back to 1, 2,
  // 3 at the left edge.
  it.each([
    [
      "Arabic with a number keeps the digits' order",
      `${BEH}${BEH} 123`,
      ["1", "2", "3", " ", BEH_FINAL, BEH_INITIAL],
    ],
    [
      "a number between two Arabic words",
      `${BEH} 42 ${BEH}`,
      [BEH_ISOLATED, " ", "4", "2", " ", BEH_ISOLATED],
    ],
    ["brackets around Arabic flip", `(${BEH}${BEH})`, ["(", BEH_FINAL, BEH_INITIAL, ")"]],
    ["an opening bracket after Arabic is drawn as a closing one", `${BEH}(`, [")", BEH_ISOLATED]],
    ["brackets in a Latin run keep their shape", "a(b)c", ["a", "(", "b", ")", "c"]],
    ["a Latin-only text keeps its order", "Hello big world", clustersOf("Hello big world")],
    [
      "a Latin run with brackets in an Arabic text",
      `${BEH} a(b)c`,
      ["a", "(", "b", ")", "c", " ", BEH_ISOLATED],
    ],
    [
      "a Hebrew word is reversed",
      "\u05e9\u05dc\u05d5\u05dd",
      ["\u05dd", "\u05d5", "\u05dc", "\u05e9"],
    ],
    [
      "letters with harakat stay whole",
      `${BEH}${FATHA}${BEH}${KASRA}`,
      [BEH_FINAL + KASRA, BEH_INITIAL + FATHA],
    ],
    ["an emoji ZWJ sequence stays whole", `${FAMILY} ${BEH}`, [BEH_ISOLATED, " ", FAMILY]],
    [
      "an emoji beside a Latin word takes the paragraph's direction",
      `a ${THUMBS_UP}`,
      [THUMBS_UP, " ", "a"],
    ],
    [
      "letters beyond the BMP that read right to left are reversed",
      "\u{1E900}\u{1E901}",
      ["\u{1E901}", "\u{1E900}"],
    ],
    [
      "a mark opening the text stays its own letter",
      `${FATHA}${BEH}${BEH}`,
      [BEH_FINAL, BEH_INITIAL, FATHA],
    ],
    ["a lone surrogate is one letter", `\ud800${BEH}`, [BEH_ISOLATED, "\ud800"]],
    // The digit and the joiner after it are one cluster; the joiner's level differs from the digit's.
    ["a cluster goes with the segment of its first unit", "a1\u200c", ["a", "1\u200c"]],
    ["the empty text has no letters", "", []],
  ])("%s", (_name, input, expected) => {
    // Comparing arrays also pins where one letter ends and the next begins, which a joined string
    // would hide.
    expect(lettersOf(input)).toEqual(expected);
  });

  // The order of the two steps matters: once reversed, the alef would stand before the lam and no
  // ligature would form.
  it("shapes Arabic before ordering it: lam-alef and joined forms", () => {
    // seen, lam, alef, meem: initial seen, final lam-alef, isolated meem; drawn meem first.
    expect(lettersOf("\u0633\u0644\u0627\u0645")).toEqual(["\ufee1", "\ufefc", "\ufeb3"]);
  });

  // The fatha shares its beh's cluster, so there are five letters and the index is 4 − position.
  // The 1 therefore gets 4 and the 2 gets 3, although the number itself is read the other way
  // round.
  it("counts the reading index from the right, digits included", () => {
    expect(visualLetterClusters(`${BEH}${FATHA}${BEH} 12`, true)).toEqual([
      { text: "1", readingIndex: 4 },
      { text: "2", readingIndex: 3 },
      { text: " ", readingIndex: 2 },
      { text: BEH_FINAL, readingIndex: 1 },
      { text: BEH_INITIAL + FATHA, readingIndex: 0 },
    ]);
  });
});

describe("visualLetterClusters, left to right", () => {
  // Nothing is shaped, mirrored or moved here, even around Arabic: beh keeps its plain code point,
  // and the accent stays with its e.
  it("keeps the text as it is, one letter per cluster, read in order", () => {
    const input = `e\u0301 ${BEH}${BEH} (${FAMILY})`;
    expect(visualLetterClusters(input, false)).toEqual(
      ["e\u0301", " ", BEH, BEH, " ", "(", FAMILY, ")"].map((text, readingIndex) => ({
        text,
        readingIndex,
      })),
    );
  });
});

describe("visualLetterClusters on any text", () => {
  // An instance of the test's own, which serves as the reference for the expected order.
  const bidi = bidiFactory();

  // Characters that are each one cluster of one unit: the order must be the algorithm's own,
  // with every right-to-left mirrorable character mirrored.
  const singleUnit = fc.constantFrom(
    ...["\u0628", "\u0644", "\u0627", "\u0631", "\u0645", "\u05d0", "\u05d1", "a", "b", "Z"],
    ...[
      "1",
      "2",
      "\u0661",
      "\u0662",
      " ",
      "(",
      ")",
      "[",
      "]",
      "<",
      ">",
      ",",
      ".",
      "!",
      "-",
      "+",
      "#",
      "%",
    ],
  );
  // The library reorders code units, which would part a mark from its letter. With one unit to
  // each cluster, both ways must give the same string.
  it("orders single-unit letters as the bidirectional algorithm reorders the string", () => {
    fc.assert(
      fc.property(fc.array(singleUnit, { maxLength: 30 }), (chars) => {
        const shaped = reshapeArabic(chars.join(""));
        // The direction is given outright, as in the code under test; left to detection, a text
        // opening with a Latin letter would become a left-to-right paragraph.
        const expected = bidi.getReorderedString(shaped, bidi.getEmbeddingLevels(shaped, "rtl"));
        expect(lettersOf(chars.join("")).join("")).toBe(expected);
      }),
    );
  });

  // Mixes in what makes clusters awkward: surrogate halves that may meet and form a character,
  // joiners, a combining mark, and a skin tone that merges with a thumbs-up before it.
  const anyUnit = fc.oneof(
    fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
    fc.constantFrom(
      BEH,
      "\u0644",
      "\u0627",
      FATHA,
      "\u200d",
      "\u200c",
      "(",
      " ",
      "1",
      "a",
      THUMBS_UP,
      "\u{1F3FD}",
    ),
  );
  it("moves whole clusters and loses none, whatever the text", () => {
    fc.assert(
      fc.property(fc.array(anyUnit, { maxLength: 20 }), (chars) => {
        const input = chars.join("");
        const shaped = reshapeArabic(input);
        const letters = visualLetterClusters(input, true);
        // Clusters are counted on the shaped text, since a lam-alef pair has already become one
        // unit there.
        const logical = clustersOf(shaped);
        expect(letters).toHaveLength(logical.length);
        // Only single units are mirrored, so the longer clusters reappear exactly.
        const longer = (texts: string[]) => texts.filter((t) => t.length > 1).sort();
        // Sorting takes the order out of the comparison; what counts is that the same clusters are
        // there.
        expect(longer(letters.map((l) => l.text))).toEqual(longer(logical));
        // Mirroring swaps one unit for one unit, so the total length holds even where a bracket
        // has changed.
        expect(letters.map((l) => l.text).join("").length).toBe(shaped.length);
        expect(letters.map((l) => l.readingIndex)).toEqual(
          letters.map((_, i) => letters.length - 1 - i),
        );
      }),
    );
  });
});
