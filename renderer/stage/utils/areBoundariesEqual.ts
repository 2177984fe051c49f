/*
 * Compares corners exactly, without tolerance; a NaN coordinate makes them unequal.
 */
import type { CornerBoundaries } from "../../../common";

export function areBoundariesEqual(a: CornerBoundaries, b: CornerBoundaries): boolean {
  return a.ulx === b.ulx && a.uly === b.uly && a.brx === b.brx && a.bry === b.bry;
}
