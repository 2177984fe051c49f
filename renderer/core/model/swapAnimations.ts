import type { AnimationMovieData } from "../../../common";

/** `content` moved into the frames of `place`; colour replacements stay behind. */
function intoPlace(content: AnimationMovieData, place: AnimationMovieData): AnimationMovieData {
  const { colorReplacements: _left, ...rest } = content;
  return {
    ...rest,
    start: { ...content.start, frame: place.start.frame },
    end: { ...content.end, frame: place.end.frame },
  };
}

/**
 * Positions i and j exchange their contents (animation, poses, flags) while
 * each keeps its own frames, so the chain stays contiguous. A character's
 * colour replacements belong to whatever segment is first: position 0 keeps
 * those it had, and no other position carries any.
 */
export function swapAnimations(
  segments: AnimationMovieData[],
  i: number,
  j: number,
): AnimationMovieData[] {
  const inRange = (k: number) => Number.isInteger(k) && k >= 0 && k < segments.length;
  if (!inRange(i) || !inRange(j) || i === j) return segments;
  const firstColors = segments[0].colorReplacements;
  return segments.map((segment, k) => {
    let placed = segment;
    if (k === i) placed = intoPlace(segments[j], segment);
    else if (k === j) placed = intoPlace(segments[i], segment);
    if (k === 0) {
      if (placed.colorReplacements === firstColors) return placed;
      if (firstColors === undefined) {
        const { colorReplacements: _dropped, ...rest } = placed;
        return rest;
      }
      return { ...placed, colorReplacements: firstColors };
    }
    if (placed.colorReplacements === undefined) return placed;
    const { colorReplacements: _dropped, ...rest } = placed;
    return rest;
  });
}
