import type { AnimationMovieData } from "../../../common";

/** A colour group of a character resource; colours are "#rrggbb" texts. */
export interface ColorGroup {
  id: number | string;
  label: string;
  colors: string[];
}

export interface GroupColorReplacement {
  id: number | string;
  label: string;
  /** The replacement colour, "#rrggbb". */
  groupColor: string;
  /** The group's own colours, which all take the replacement. */
  affectedColors: string[];
}

/**
 * One replacement per key of the segment's colorReplacements, in key order;
 * keys that name no group are skipped so that no entry lacks its label.
 */
export function buildGroupColorReplacements(
  segment: Pick<AnimationMovieData, "colorReplacements">,
  colorGroups?: readonly ColorGroup[] | null,
): GroupColorReplacement[] | undefined {
  const replacements = segment.colorReplacements;
  if (!replacements || !colorGroups || colorGroups.length === 0) return undefined;
  const result: GroupColorReplacement[] = [];
  for (const [key, groupColor] of Object.entries(replacements)) {
    const group = colorGroups.find((candidate) => String(candidate.id) === key);
    if (!group) continue;
    result.push({
      id: group.id,
      label: group.label,
      groupColor,
      affectedColors: group.colors,
    });
  }
  return result;
}
