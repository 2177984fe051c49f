import type { EasingDirection, EasingType } from "../../../common";
import { EASING_FUNCTIONS, interpolateWithEasing } from "../model";

const DIRECTIONS: readonly string[] = ["in", "out", "inOut"];

/**
 * `interpolateWithEasing` for stored records: an item of length 0 stays at its
 * start, and an easing name that is not known moves linearly instead of
 * throwing out of the frame update.
 */
export function easeBetween(
  a: number,
  b: number,
  t: number,
  d: number,
  easingType?: EasingType | string | null,
  easingDirection?: EasingDirection | string | null,
): number {
  if (d === 0) return a;
  const type =
    easingType && Object.hasOwn(EASING_FUNCTIONS, easingType)
      ? (easingType as EasingType)
      : undefined;
  const direction =
    easingDirection && DIRECTIONS.includes(easingDirection)
      ? (easingDirection as EasingDirection)
      : undefined;
  return interpolateWithEasing(a, b, t, d, type, direction);
}
