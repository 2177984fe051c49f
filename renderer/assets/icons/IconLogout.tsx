/*
 * Draws frame and arrow as one path in the surrounding text colour, scaled by its viewBox; the
 * frame's right side is open from y 4 to 12 for the arrow.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** An open door frame with an arrow leaving it. */
export const IconLogout = memo(function IconLogout({
  width = 16,
  height = 16,
  fill = "currentColor",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 16 16" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M1 0h8v4H7.5V1.5h-5v13h5V12H9v4H1zm10.5 4.5L15 8l-3.5 3.5-1-1 1.7-1.8H5V7.3h7.2l-1.7-1.8z"
      />
    </svg>
  );
});
