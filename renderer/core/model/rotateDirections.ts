/*
 * Supplies the rotation choices with their labels, and the default direction, which is also the
 * first choice.
 */
import type { RotateDirection } from "../../../common";
import type { SelectOption } from "./aspectRatios";

export const DEFAULT_ROTATE_DIRECTION: RotateDirection = "CLOCKWISE";

export const ROTATE_DIRECTIONS: readonly SelectOption<RotateDirection>[] = [
  { value: "CLOCKWISE", label: "Clockwise" },
  { value: "COUNTERCLOCKWISE", label: "Counterclockwise" },
];
