import { colord } from "colord";
import type { ThemeColors } from "../../core";

const SHADE_STEP = 0.2;

/** The three theme variables: given shades kept, missing ones derived from the primary
 * by moving its HSL lightness 0.2 up or down (capped at white and black). */
export function themeShades(colors: ThemeColors): Required<ThemeColors> {
  const { primary, primaryLight, primaryDark } = colors;
  return {
    primary,
    primaryLight: primaryLight ?? colord(primary).lighten(SHADE_STEP).toHex(),
    primaryDark: primaryDark ?? colord(primary).darken(SHADE_STEP).toHex(),
  };
}
