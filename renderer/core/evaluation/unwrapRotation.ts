import type { RotateDirection } from "../../../common";

const FULL_TURN = 2 * Math.PI;

/** The start rotation of a turn that goes the item's way round; absent rotations are 0. */
export function unwrapRotationStart(
  start: number = 0,
  end: number = 0,
  direction: RotateDirection | string = "CLOCKWISE",
): number {
  if (direction === "CLOCKWISE") return start;
  return start < end ? start + FULL_TURN : start;
}

export function unwrapRotationEnd(
  start: number = 0,
  end: number = 0,
  direction: RotateDirection | string = "CLOCKWISE",
): number {
  if (direction === "CLOCKWISE") return start > end ? end + FULL_TURN : end;
  return end;
}
