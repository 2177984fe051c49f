import type { EasingFunction } from "../../../core";

/**
 * Runs a Penner easing with its time held inside the phase: a letter whose
 * phase is over keeps its end pose, and a phase of length 0 shows its end.
 */
export function easeWithin(
  easing: EasingFunction,
  t: number,
  begin: number,
  change: number,
  duration: number,
): number {
  if (duration <= 0 || t >= duration) return begin + change;
  if (t <= 0) return begin;
  return easing(t, begin, change, duration);
}

/** The share of a phase that has passed, from 0 to 1; a phase of length 0 is over. */
export function phaseShare(t: number, duration: number): number {
  if (duration <= 0) return 1;
  return Math.min(Math.max(t / duration, 0), 1);
}

/** back.out with its overshoot chosen by the caller (the core's family fixes 1.70158). */
export function backOutWithOvershoot(overshoot: number): EasingFunction {
  return (t, b, c, d) => {
    const u = t / d - 1;
    return c * (u * u * ((overshoot + 1) * u + overshoot) + 1) + b;
  };
}
