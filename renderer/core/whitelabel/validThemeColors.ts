import type { ThemeColors } from "./whiteLabelInfo";
import { DEFAULT_APP_COLORS } from "./whiteLabelDefaults";

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

export function isHexColour(value: unknown): value is string {
  return typeof value === "string" && HEX_COLOUR.test(value);
}

/**
 * Theme colours from outside data, safe to write into CSS, checked colour by colour: a
 * primary that is not "#rrggbb" becomes the default primary. A shade that is not counts as
 * absent, so it is derived from a record's own primary; beside the default primary, the
 * default shade takes its place.
 */
export function validThemeColors(colors: unknown): ThemeColors {
  const given =
    typeof colors === "object" && colors !== null ? (colors as Record<string, unknown>) : {};
  const { primary, primaryLight, primaryDark } = given;
  const ownPrimary = isHexColour(primary);
  const valid: ThemeColors = { primary: ownPrimary ? primary : DEFAULT_APP_COLORS.primary };
  if (isHexColour(primaryLight)) valid.primaryLight = primaryLight;
  else if (!ownPrimary) valid.primaryLight = DEFAULT_APP_COLORS.primaryLight;
  if (isHexColour(primaryDark)) valid.primaryDark = primaryDark;
  else if (!ownPrimary) valid.primaryDark = DEFAULT_APP_COLORS.primaryDark;
  return valid;
}
