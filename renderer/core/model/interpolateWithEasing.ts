import type { EasingDirection, EasingType } from "../../../common";
import { EASING_FUNCTIONS } from "./easing";

/** The value at time t of a move from a to b that lasts d. */
export function interpolateWithEasing(
  a: number,
  b: number,
  t: number,
  d: number,
  easingType?: EasingType,
  easingDirection: EasingDirection = "out",
): number {
  // Equal ends need no curve, which also spares a zero duration.
  if (a === b) return a;
  if (!easingType) return a + (t / d) * (b - a);
  return EASING_FUNCTIONS[easingType][easingDirection](t, a, b - a, d);
}
