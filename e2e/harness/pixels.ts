// Reading the colours the stage drew.
import { expect } from "vitest";

/** One pixel: red, green, blue and alpha, each 0 to 255. */
export type Rgba = number[];

/** A "#rrggbb" colour as an opaque pixel. */
export const hex = (color: string): Rgba =>
  [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).concat(255);

/** Expects a pixel's colour within `tolerance` in every channel; alpha is not compared. */
export function expectColor(
  actual: Rgba,
  expected: Rgba | string,
  tolerance = 6,
  label = "",
): void {
  const want = typeof expected === "string" ? hex(expected) : expected;
  const off = actual.slice(0, 3).map((value, i) => Math.abs(value - want[i]!));
  expect(
    Math.max(...off),
    `${label} ${JSON.stringify(actual)} vs ${JSON.stringify(want)}`,
  ).toBeLessThanOrEqual(tolerance);
}

/** Whether two pixels' colours are more than `by` apart in some channel. */
export function differs(a: Rgba, b: Rgba, by = 40): boolean {
  return Math.max(...a.slice(0, 3).map((value, i) => Math.abs(value - b[i]!))) > by;
}
