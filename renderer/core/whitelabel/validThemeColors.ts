import type { ThemeColors } from "./whiteLabelInfo";
import { DEFAULT_APP_COLORS } from "./whiteLabelDefaults";

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

export function isHexColour(value: unknown): value is string {
  return typeof value === "string" && HEX_COLOUR.test(value);
}

/**
 * Theme colours from outside data, safe to write into CSS: a primary that is not "#rrggbb"
 * gives the defaults whole; an invalid optional shade counts as absent (it is derived).
 */
export function validThemeColors(colors: unknown): ThemeColors {
  if (typeof colors !== "object" || colors === null) return { ...DEFAULT_APP_COLORS };
  const { primary, primaryLight, primaryDark } = colors as Record<string, unknown>;
  if (!isHexColour(primary)) return { ...DEFAULT_APP_COLORS };
  const valid: ThemeColors = { primary };
  if (isHexColour(primaryLight)) valid.primaryLight = primaryLight;
  if (isHexColour(primaryDark)) valid.primaryDark = primaryDark;
  return valid;
}
