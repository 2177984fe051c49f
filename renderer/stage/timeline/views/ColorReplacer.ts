import { EventEmitter } from "eventemitter3";
import { normalizeTimelineColor } from "../../../../common";
import { colorUtils } from "../../../core";

/** A colour group as the stage items hand it over. */
export interface ColorGroupReplacement {
  id: number | string;
  label: string;
  groupColor: string;
  /** The first is the group's reference colour. */
  affectedColors: readonly string[];
}

export type FindColor = (reference: string, color: string, groupColor: string) => string;

/** Recolours one document's shapes by colour groups. Colours are compared as
 * "#rrggbb" in lower case. */
export class ColorReplacer extends EventEmitter<{ colorsChanged: [changed: Set<string>] }> {
  readonly replacedColors = new Map<string, string>();
  previousReplacement: readonly ColorGroupReplacement[] | undefined = undefined;
  bannedColors = new Set<string>();

  constructor(private readonly findColor: FindColor = colorUtils.findColor) {
    super();
  }

  /** The colour to draw for a document colour. */
  colorFor(color: string): string {
    return this.replacedColors.get(normalizeTimelineColor(color)) ?? color;
  }

  isReplaced(color: string): boolean {
    return this.replacedColors.has(normalizeTimelineColor(color));
  }

  replaceMultipleGroupColors(groups?: readonly ColorGroupReplacement[]): void {
    if (groups === this.previousReplacement) return;
    this.replacedColors.clear();
    const changed = new Set<string>();
    for (const group of groups ?? []) {
      const reference = group.affectedColors[0];
      if (reference === undefined) continue;
      for (const color of group.affectedColors) {
        const key = normalizeTimelineColor(color);
        if (this.bannedColors.has(key)) continue;
        const replacement = this.findColor(
          normalizeTimelineColor(reference),
          key,
          normalizeTimelineColor(group.groupColor),
        );
        this.replacedColors.set(key, normalizeTimelineColor(replacement));
        changed.add(key);
      }
    }
    this.previousReplacement = groups;
    this.emit("colorsChanged", changed);
  }

  /** Takes effect at the next replacement. */
  banColors(...colors: string[]): void {
    this.bannedColors = new Set(colors.map(normalizeTimelineColor));
  }

  destruct(): void {
    this.removeAllListeners();
    this.replacedColors.clear();
    this.previousReplacement = undefined;
  }
}
