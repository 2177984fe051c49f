/*
 * Draws two head-and-shoulders figures side by side, the right one partly behind the left.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

export const IconCharacters = memo(function IconCharacters({
  width = 30,
  height = 19,
  fill = "#97989C",
}: IconProps) {
  // There is no viewBox, so a smaller size crops the figures.
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <g fill={fill}>
        <circle cx={10} cy={5} r={4.5} />
        <path d="M1 19q0-8 9-8t9 8z" />
        <circle cx={21} cy={5.5} r={4} />
        <path d="M20 19q0-4-2.5-6.5Q19 11 21 11q8 0 8 8z" />
      </g>
    </svg>
  );
});
