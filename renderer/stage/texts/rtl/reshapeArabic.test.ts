/*
 * Holds the Arabic shaping to three kinds of proof: worked sequences of code units, the letter
 * tables set against Unicode's compatibility decomposition, and random texts. Inputs and expected
 * results are written as code numbers and mostly compared as hexadecimal lists, so a failure names
 * the form that came out instead of showing glyphs that look alike. The tables are checked apart
 * from the shaper because it adds a form number to a letter's isolated entry, and one wrong entry
 * would shift that letter's other forms with it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  ARABIC_JOINING_CLASSES,
  ARABIC_LAM_ALEF_LIGATURES,
  ARABIC_LETTERS,
  type ArabicJoiningClass,
} from "./arabicLetters";
import { reshapeArabic } from "./reshapeArabic";

/**
 * Array.from walks code points, so a surrogate pair gives one entry and a lone surrogate gives its
 * own value.
 */
const units = (text: string) =>
  Array.from(text, (c) => c.codePointAt(0)!.toString(16).toUpperCase());
/**
 * String.fromCharCode takes UTF-16 units and cuts larger numbers to 16 bits, so a character beyond
 * the BMP has to be passed as its two surrogates.
 */
const text = (...codes: number[]) => String.fromCharCode(...codes);

/**
 * Joins on both sides, so it shows all four forms: isolated 0xfe8f, then final, initial and medial
 * at +1, +2 and +3.
 */
const BEH = 0x0628;
/**
 * Joins only the letter before it, so it has just 0xfead and 0xfeae, and the letter after it
 * starts a new join.
 */
const REH = 0x0631;
const LAM = 0x0644;
const ALEF = 0x0627;
const TATWEEL = 0x0640;
const FATHA = 0x064e;
const SHADDA = 0x0651;
const ALEF_MAKSURA = 0x0649;

describe("reshapeArabic", () => {
  // For beh, lam, alef: beh sees lam ahead and takes form 2, 0xfe8f + 2 = 0xfe91. Lam is then
  // joined before, so the ligature is 0xfefb + 1 = 0xfefc, and the loop skips to the alef so that
  // it is not drawn twice.
  it.each([
    ["lam-alef alone", [LAM, ALEF], [0xfefb]],
    ["lam-alef after a letter that joins forward", [BEH, LAM, ALEF], [0xfe91, 0xfefc]],
    ["a mark between lam and alef is dropped", [LAM, FATHA, ALEF], [0xfefb]],
    [
      "two marks between lam and alef are dropped",
      [BEH, LAM, FATHA, SHADDA, ALEF],
      [0xfe91, 0xfefc],
    ],
    ["lam with alef madda", [LAM, 0x0622], [0xfef5]],
    ["lam with alef hamza above, joined", [BEH, LAM, 0x0623], [0xfe91, 0xfef8]],
    ["lam with alef hamza below", [LAM, 0x0625], [0xfef9]],
    ["a letter after lam-alef starts again", [LAM, ALEF, BEH, BEH], [0xfefb, 0xfe91, 0xfe90]],
    ["three behs: initial, medial, final", [BEH, BEH, BEH], [0xfe91, 0xfe92, 0xfe90]],
    ["one beh: isolated", [BEH], [0xfe8f]],
    ["letters join across a mark, the mark stays", [BEH, FATHA, BEH], [0xfe91, FATHA, 0xfe90]],
    ["a mark at the end", [BEH, BEH, FATHA], [0xfe91, 0xfe90, FATHA]],
    ["reh does not join forward: beh after it isolated", [REH, BEH], [0xfead, 0xfe8f]],
    [
      "reh between behs: final, then an initial beh again",
      [BEH, REH, BEH, BEH],
      [0xfe91, 0xfeae, 0xfe91, 0xfe90],
    ],
    ["tatweel joins both sides and stays", [BEH, TATWEEL, BEH], [0xfe91, TATWEEL, 0xfe90]],
    ["a text opening with tatweel", [TATWEEL, BEH], [TATWEEL, 0xfe90]],
    ["alef maksura initial takes yeh's form", [ALEF_MAKSURA, BEH], [0xfef3, 0xfe90]],
    ["alef maksura medial takes yeh's form", [BEH, ALEF_MAKSURA, BEH], [0xfe91, 0xfef4, 0xfe90]],
    ["alef maksura final", [BEH, ALEF_MAKSURA], [0xfe91, 0xfef0]],
    ["alef maksura isolated", [ALEF_MAKSURA], [0xfeef]],
    [
      "hamza keeps its isolated form and stops the join",
      [BEH, 0x0621, BEH],
      [0xfe8f, 0xfe80, 0xfe8f],
    ],
    [
      "a letter without forms stays and stops the join",
      [BEH, 0x063b, BEH],
      [0xfe8f, 0x063b, 0xfe8f],
    ],
    ["a space ends a word", [BEH, BEH, 0x20, BEH, BEH], [0xfe91, 0xfe90, 0x20, 0xfe91, 0xfe90]],
    ["Persian peh stays unshaped and does not join", [0x067e, BEH], [0x067e, 0xfe8f]],
    ["salaam: seen, lam-alef, meem", [0x0633, LAM, ALEF, 0x0645], [0xfeb3, 0xfefc, 0xfee1]],
  ])("%s", (_name, input, expected) => {
    expect(units(reshapeArabic(text(...input)))).toEqual(units(text(...expected)));
  });

  // Apart from the empty text, which returns at once, these go through the whole loop unit by
  // unit; the emoji and the lone surrogates survive because units are copied, never decoded.
  it.each([
    ["an empty text", ""],
    ["Latin and digits", "Hello 123"],
    ["an emoji ZWJ sequence", "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}"],
    ["lone surrogates", "\uD800a\uDC00"],
  ])("passes %s through unchanged", (_name, input) => {
    expect(reshapeArabic(input)).toBe(input);
  });

  // Null and undefined stay distinct; neither turns into the other or into an empty string.
  it("returns an absent text as it came", () => {
    expect(reshapeArabic(undefined)).toBeUndefined();
    expect(reshapeArabic(null)).toBeNull();
  });

  // The result is put together in chunks of 4096 units, 49 of them here. Beh after beh forms no
  // ligature, so the length must not change, and only the last letter is final.
  it("handles a text longer than one call's argument limit", () => {
    const long = text(BEH).repeat(200_000);
    const shaped = reshapeArabic(long);
    expect(shaped.length).toBe(long.length);
    expect(units(shaped.slice(0, 2))).toEqual(["FE91", "FE92"]);
    expect(units(shaped.slice(-1))).toEqual(["FE90"]);
  });
});

// Compatibility decomposition takes every presentation form back to its letter: an independent
// check that each table entry, and each form counted on from it, belongs to the right letter.
describe("the Arabic letter tables", () => {
  // How many consecutive code points, counted from the isolated entry, belong to a letter of each
  // joining class.
  const formsOf: Record<ArabicJoiningClass, number> = { 0: 1, 1: 2, 2: 4, 3: 1 };

  // The keys are distinct integers, so 42 of them from 0x0621 to 0x064a leave no gap. Both tables
  // need the same keys: a letter without an entry in the second would silently stay unshaped.
  it("classify every letter from hamza to yeh, and nothing else", () => {
    const letters = [...ARABIC_JOINING_CLASSES.keys()].sort((a, b) => a - b);
    expect(letters).toHaveLength(42);
    expect(letters[0]).toBe(0x0621);
    expect(letters[41]).toBe(0x064a);
    expect([...ARABIC_LETTERS.keys()].sort((a, b) => a - b)).toEqual(letters);
  });

  it("give each letter forms that decompose to it", () => {
    for (const [letter, joiningClass] of ARABIC_JOINING_CLASSES) {
      const isolated = ARABIC_LETTERS.get(letter)!;
      // A letter mapped to itself decomposes to itself and could pass the check below by accident,
      // so this is allowed only for the tatweel and the five letters without forms.
      if (isolated === letter) {
        expect(joiningClass === 3 || (letter >= 0x063b && letter <= 0x063f)).toBe(true);
        continue;
      }
      // Alef maksura's initial and medial slots hold yeh's isolated and final forms.
      const forms = letter === ALEF_MAKSURA ? 2 : formsOf[joiningClass];
      for (let form = 0; form < forms; form++) {
        // NFKC composes again after decomposing. NFKD would leave alef with madda as an alef and a
        // separate mark, which would not equal the letter. The message names the letter and form,
        // as one test runs through them all.
        expect(text(isolated + form).normalize("NFKC"), `${letter.toString(16)} form ${form}`).toBe(
          text(letter),
        );
      }
    }
  });

  it("give lam-alef ligatures, isolated and final, that decompose to lam and their alef", () => {
    for (const [alef, ligature] of ARABIC_LAM_ALEF_LIGATURES) {
      expect(text(ligature).normalize("NFKC")).toBe(text(LAM, alef));
      expect(text(ligature + 1).normalize("NFKC")).toBe(text(LAM, alef));
    }
  });
});

describe("reshapeArabic on any text", () => {
  // Arabic letters (no alef maksura, whose joined forms are yeh's), marks, tatweel and others.
  const unit = fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: 0x0621, max: 0x0648 }) },
    { weight: 1, arbitrary: fc.constant(0x064a) },
    { weight: 2, arbitrary: fc.integer({ min: 0x064b, max: 0x065e }) },
    { weight: 1, arbitrary: fc.constantFrom(0x20, 0x61, 0x31, 0xd83d, 0xde00, 0x067e) },
  );
  // Marks directly after lam may be dropped with a following alef; keep them out of this check.
  const arabicText = fc
    .array(unit, { maxLength: 24 })
    .filter((codes) => codes.every((code, i) => i === 0 || codes[i - 1] !== LAM || code < 0x064b))
    .map((codes) => text(...codes));

  it("only changes how letters look: the text decomposes back to itself", () => {
    // All forms of a letter decompose alike, so this cannot tell whether the right form was
    // chosen; the worked sequences do that.
    fc.assert(
      fc.property(arabicText, (input) => {
        // The input is normalized as well, because a random alef followed by a madda mark composes
        // into one letter on both sides.
        expect(reshapeArabic(input).normalize("NFKC")).toBe(input.normalize("NFKC"));
      }),
    );
  });
});
