const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The letters of a shown text, left to right on screen: one per grapheme
 * cluster, so an emoji sequence or a letter with its marks stays whole.
 */
export function letterClusters(shownText: string): string[] {
  return Array.from(graphemes.segment(shownText), (part) => part.segment);
}
