import type { AnimationMovieData } from "../../../common";
import { buildGroupColorReplacements, type ColorGroup, type GroupColorReplacement } from "../model";

type CacheEntry = [
  AnimationMovieData["colorReplacements"],
  readonly ColorGroup[] | undefined,
  GroupColorReplacement[] | undefined,
];

// Keyed by the first segment's instanceId; lives as long as the page. The store
// replaces records instead of changing them, so identical inputs mean an
// unchanged result.
const cache = new Map<number, CacheEntry>();

/** A character's colour replacements, rebuilt only when its inputs change. */
export function cachedGroupColorReplacements(
  firstSegment: AnimationMovieData,
  colorGroups: readonly ColorGroup[] | undefined,
): GroupColorReplacement[] | undefined {
  const replacements = firstSegment.colorReplacements;
  const entry = cache.get(firstSegment.instanceId);
  if (entry && entry[0] === replacements && entry[1] === colorGroups) return entry[2];
  const result = buildGroupColorReplacements(firstSegment, colorGroups);
  cache.set(firstSegment.instanceId, [replacements, colorGroups, result]);
  return result;
}
