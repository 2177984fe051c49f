import bidiFactory, { type Bidi, type BidiCharTypeName } from "bidi-js";
import { reshapeArabic } from "./reshapeArabic";

/** One letter of a text as drawn: a whole grapheme cluster. */
export interface VisualLetterCluster {
  /** The cluster's text as drawn (shaped, and mirrored where its level is right-to-left). */
  text: string;
  /**
   * The letter's place in reading order: its position for a left-to-right text; counted from the
   * right (count − 1 − position) for a right-to-left one.
   */
  readingIndex: number;
}

interface LogicalCluster {
  text: string;
  /** The code unit where the cluster starts in the shaped text. */
  start: number;
}

let bidi: Bidi | undefined;
let graphemes: Intl.Segmenter | undefined;

function bidiInstance(): Bidi {
  bidi ??= bidiFactory();
  return bidi;
}

function splitGraphemes(text: string): LogicalCluster[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(graphemes.segment(text), ({ segment, index }) => ({
    text: segment,
    start: index,
  }));
}

/**
 * The letters of a text in the order they are drawn, left to right on screen. A left-to-right
 * text keeps its clusters as they come. A right-to-left text is shaped (Arabic presentation
 * forms), then put in visual order as one right-to-left paragraph; clusters move whole, so a
 * letter keeps its marks and an emoji sequence stays one letter. Empty text gives no letters.
 *
 * Build letters from this list, not from its joined text split again: after reordering, a
 * cluster can sit where it would join its neighbour (a mark that opened the text, for one).
 */
export function visualLetterClusters(text: string, rtl: boolean): VisualLetterCluster[] {
  if (!rtl) {
    return splitGraphemes(text).map((cluster, position) => ({
      text: cluster.text,
      readingIndex: position,
    }));
  }
  const visual = rightToLeftVisualOrder(reshapeArabic(text));
  return visual.map((clusterText, position) => ({
    text: clusterText,
    readingIndex: visual.length - 1 - position,
  }));
}

// One character of each bidirectional class, inside the BMP.
const CLASS_STAND_INS: Record<BidiCharTypeName, string> = {
  L: "a",
  R: "\u05d0",
  EN: "0",
  ES: "+",
  ET: "#",
  AN: "\u0660",
  CS: ",",
  B: "\u2029",
  S: "\t",
  WS: " ",
  ON: "!",
  BN: "\u00ad",
  NSM: "\u0300",
  AL: "\u0627",
  LRO: "\u202d",
  RLO: "\u202e",
  LRE: "\u202a",
  RLE: "\u202b",
  PDF: "\u202c",
  LRI: "\u2066",
  RLI: "\u2067",
  FSI: "\u2068",
  PDI: "\u2069",
};

/**
 * bidi-js classifies each UTF-16 unit alone, so a character beyond the BMP (an emoji, an Adlam
 * letter) would take its surrogates' class, L, and an emoji beside a Latin word would join the
 * Latin run. The levels are resolved on a copy of the same length in which such a character is
 * two BMP units of its own class, and a lone surrogate is the replacement character.
 */
function levelsText(bidi: Bidi, text: string): string {
  if (!/[\ud800-\udfff]/.test(text)) return text;
  const units: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const codePoint = text.codePointAt(i) ?? 0;
    if (codePoint > 0xffff) {
      const standIn = CLASS_STAND_INS[bidi.getBidiCharTypeName(String.fromCodePoint(codePoint))];
      units.push(standIn, standIn);
      i++;
    } else if (codePoint >= 0xd800 && codePoint <= 0xdfff) {
      units.push("\ufffd");
    } else {
      units.push(text[i]);
    }
  }
  return units.join("");
}

function rightToLeftVisualOrder(shaped: string): string[] {
  if (shaped === "") return [];
  const bidi = bidiInstance();
  const forLevels = levelsText(bidi, shaped);
  const embedding = bidi.getEmbeddingLevels(forLevels, "rtl");
  // Only characters resolved right-to-left are mirrored: a bracket inside a Latin run keeps its
  // shape even in a right-to-left text.
  const mirrored = bidi.getMirroredCharactersMap(shaped, embedding.levels);
  const clusters = splitGraphemes(shaped);
  const texts = clusters.map(({ text, start }) =>
    text.length === 1 ? (mirrored.get(start) ?? text) : text,
  );

  const clusterOfUnit = new Uint32Array(shaped.length);
  clusters.forEach(({ text, start }, index) =>
    clusterOfUnit.fill(index, start, start + text.length),
  );

  // The segments nest (each level's runs lie inside the lower level's), so reversing positions in
  // order moves whole clusters exactly as reversing the code units would. A cluster belongs to
  // the segment that holds its first code unit.
  const order = clusters.map((_, index) => index);
  for (const [segmentStart, segmentEnd] of bidi.getReorderSegments(forLevels, embedding)) {
    let first = clusterOfUnit[segmentStart];
    if (clusters[first].start < segmentStart) first++;
    const last = clusterOfUnit[segmentEnd];
    reverseRange(order, first, last);
  }
  return order.map((index) => texts[index]);
}

function reverseRange(values: number[], first: number, last: number): void {
  for (let a = first, b = last; a < b; a++, b--) {
    const swap = values[a];
    values[a] = values[b];
    values[b] = swap;
  }
}
