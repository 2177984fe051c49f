// The standard Penner easing equations, each as (time, begin, change, duration).
import type { EasingDirection, EasingType } from "../../../common";

/**
 * c is the change, not the end value, so a move ends at b + c. Keep d non-zero, because curves
 * divide by it, and t within 0 to d, because nothing clamps it.
 */
export type EasingFunction = (t: number, b: number, c: number, d: number) => number;

export type EasingFamily = Readonly<Record<EasingDirection, EasingFunction>>;

const BACK_OVERSHOOT = 1.70158;
const { PI, sin, cos, sqrt, pow } = Math;

/** A family from its "in" curve on a unit scale: out and inOut mirror it. */
function polynomialFamily(power: number): EasingFamily {
  return {
    in: (t, b, c, d) => c * pow(t / d, power) + b,
    out: (t, b, c, d) => {
      // s runs from -1 to 0. At half time it is -0.5: cubic gives -0.125 + 1 = 0.875 and quad
      // gives -(0.25 - 1) = 0.75.
      const s = t / d - 1;
      // Odd powers mirror with +1, even powers with -(s^n - 1).
      return power % 2 === 1 ? c * (pow(s, power) + 1) + b : -c * (pow(s, power) - 1) + b;
    },
    inOut: (t, b, c, d) => {
      // h runs from 0 to 2, one unit per half. Both halves give b + c / 2 at h = 1, so the curve
      // has no jump there.
      const h = t / (d / 2);
      if (h < 1) return (c / 2) * pow(h, power) + b;
      const s = h - 2;
      return power % 2 === 1
        ? (c / 2) * (pow(s, power) + 2) + b
        : (-c / 2) * (pow(s, power) - 2) + b;
    },
  };
}

/**
 * Four parabola arcs, each shifted so that its lowest point falls inside its own time slice. At
 * half time u becomes 0.5 - 1.5 / 2.75 = -0.04545, and 7.5625 * u * u + 0.75 = 0.765625 of the
 * change. The last arc ends at 0.015625 + 0.984375 = 1.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  let u = t / d;
  if (u < 1 / 2.75) return c * (7.5625 * u * u) + b;
  if (u < 2 / 2.75) {
    u -= 1.5 / 2.75;
    return c * (7.5625 * u * u + 0.75) + b;
  }
  if (u < 2.5 / 2.75) {
    u -= 2.25 / 2.75;
    return c * (7.5625 * u * u + 0.9375) + b;
  }
  u -= 2.625 / 2.75;
  return c * (7.5625 * u * u + 0.984375) + b;
}

function bounceIn(t: number, b: number, c: number, d: number): number {
  // Plays bounceOut backwards from the far end. It is called with begin 0 so that b is added just
  // once, after the subtraction.
  return c - bounceOut(d - t, 0, c, d) + b;
}

// The elastic period's phase shift is a quarter period whatever the amplitude,
// which also keeps a zero change from dividing by zero.
function elasticIn(t: number, b: number, c: number, d: number): number {
  // The formula does not quite start at b: at t = 0 it would be off by about 0.0005 of the change.
  if (t === 0) return b;
  const u = t / d;
  if (u === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  const v = u - 1;
  return -(c * pow(2, 10 * v) * sin(((v * d - s) * (2 * PI)) / p)) + b;
}

function elasticOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  const u = t / d;
  // Here the end is the inexact side: the decaying wave still leaves about 0.0005 of the change at
  // u = 1.
  if (u === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  return c * pow(2, -10 * u) * sin(((u * d - s) * (2 * PI)) / p) + c + b;
}

function elasticInOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  const u = t / (d / 2);
  if (u === 2) return b + c;
  const p = d * (0.3 * 1.5);
  const s = p / 4;
  const v = u - 1;
  const wave = sin(((v * d - s) * (2 * PI)) / p);
  // At u = 1 the wave is -1, so this branch and the next both meet at b + c / 2.
  if (u < 1) return -0.5 * (c * pow(2, 10 * v) * wave) + b;
  return c * pow(2, -10 * v) * wave * 0.5 + c + b;
}

/** Keys in `EasingType` order; the easing picker lists families this way. */
export const EASING_FUNCTIONS: Readonly<Record<EasingType, EasingFamily>> = {
  back: {
    // Dips below b before rising: at half time the factor is 0.25 * (2.70158 * 0.5 - 1.70158),
    // about -0.088.
    in: (t, b, c, d) => {
      const s = BACK_OVERSHOOT;
      const u = t / d;
      return c * u * u * ((s + 1) * u - s) + b;
    },
    // Passes b + c before settling: at half time it is already at about 1.088 of the change.
    out: (t, b, c, d) => {
      const s = BACK_OVERSHOOT;
      const u = t / d - 1;
      return c * (u * u * ((s + 1) * u + s) + 1) + b;
    },
    inOut: (t, b, c, d) => {
      const s = BACK_OVERSHOOT * 1.525;
      const u = t / (d / 2);
      if (u < 1) return (c / 2) * (u * u * ((s + 1) * u - s)) + b;
      const v = u - 2;
      return (c / 2) * (v * v * ((s + 1) * v + s) + 2) + b;
    },
  },
  bounce: {
    in: bounceIn,
    out: bounceOut,
    // Each half squeezes a full bounce into half the time and half the change. The inner calls
    // begin at 0 because their result is halved, and b must be added whole.
    inOut: (t, b, c, d) =>
      t < d / 2
        ? bounceIn(t * 2, 0, c, d) * 0.5 + b
        : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b,
  },
  circ: {
    // Needs t between 0 and d, as the square root of a negative number is NaN.
    in: (t, b, c, d) => {
      const u = t / d;
      return -c * (sqrt(1 - u * u) - 1) + b;
    },
    out: (t, b, c, d) => {
      const u = t / d - 1;
      return c * sqrt(1 - u * u) + b;
    },
    inOut: (t, b, c, d) => {
      const u = t / (d / 2);
      if (u < 1) return (-c / 2) * (sqrt(1 - u * u) - 1) + b;
      const v = u - 2;
      return (c / 2) * (sqrt(1 - v * v) + 1) + b;
    },
  },
  cubic: polynomialFamily(3),
  elastic: { in: elasticIn, out: elasticOut, inOut: elasticInOut },
  expo: {
    // Without the check for t = 0 the curve would start at 2^-10 of the change instead of at b.
    in: (t, b, c, d) => (t === 0 ? b : c * pow(2, 10 * (t / d - 1)) + b),
    // The same gap of 2^-10 would remain at the end, so t = d returns b + c directly.
    out: (t, b, c, d) => (t === d ? b + c : c * (-pow(2, (-10 * t) / d) + 1) + b),
    inOut: (t, b, c, d) => {
      if (t === 0) return b;
      if (t === d) return b + c;
      const u = t / (d / 2);
      if (u < 1) return (c / 2) * pow(2, 10 * (u - 1)) + b;
      return (c / 2) * (-pow(2, -10 * (u - 1)) + 2) + b;
    },
  },
  quad: polynomialFamily(2),
  quart: polynomialFamily(4),
  quint: polynomialFamily(5),
  sine: {
    in: (t, b, c, d) => -c * cos((t / d) * (PI / 2)) + c + b,
    out: (t, b, c, d) => c * sin((t / d) * (PI / 2)) + b,
    // The cosine falls from 1 to -1 over the move and is 0 at half time, which gives b + c / 2.
    inOut: (t, b, c, d) => (-c / 2) * (cos((PI * t) / d) - 1) + b,
  },
};
