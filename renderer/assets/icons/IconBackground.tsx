/*
 * Draws a landscape inside a frame with curved top and bottom edges.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

export const IconBackground = memo(function IconBackground({
  width = 30,
  height = 24,
  fill = "#97989C",
}: IconProps) {
  // The even-odd rule opens the frame's middle and fills the landscape within it.
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M2 3Q15 0 28 3v18q-13 3-26 0zM4 5v13.5Q15 21 26 18.5V5Q15 2.5 4 5zm1 12l6-8 4 5 3-3 7 6q-11 2.5-20 0z"
      />
    </svg>
  );
});
