import type { Snapshot, TextStyleProperties } from "../../../core";

/** Where a text's item stands, as its letters are posed. */
export interface LetterFrame {
  /** Item frame F. */
  frame: number;
  /** The item's length D. */
  duration: number;
  inDuration: number;
  outDuration: number;
  skipEntranceEffects: boolean;
}

export function letterFrame(
  frame: number,
  snapshot: Snapshot,
  properties: TextStyleProperties,
): LetterFrame {
  return {
    frame,
    duration: snapshot.animationDurationFrames,
    inDuration: properties.inDurationFrames,
    outDuration: properties.outDurationFrames,
    skipEntranceEffects: snapshot.skipEntranceEffects === true,
  };
}
