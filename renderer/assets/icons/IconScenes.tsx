/*
 * Draws three separate faces in one colour; the gaps between them, 2 units between the sides, make
 * the edges visible. Without a viewBox it does not scale.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A box seen from above at an angle. */
export const IconScenes = memo(function IconScenes({
  width = 27,
  height = 27,
  fill = "#97989C",
}: IconProps) {
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <g fill={fill}>
        <path d="M13.5 1L26 7.5 13.5 14 1 7.5z" />
        <path d="M1 9.5l11.5 6V26L1 20z" />
        <path d="M26 9.5l-11.5 6V26L26 20z" />
      </g>
    </svg>
  );
});
