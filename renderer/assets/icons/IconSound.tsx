/*
 * Draws a filled speaker and stroked waves, both in `fill`. The 18×19 drawing area is scaled by
 * 26/19, about 1.37, at the default size and centred across.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A loudspeaker with two sound waves. */
export const IconSound = memo(function IconSound({
  width = 26,
  height = 26,
  fill = "#97989C",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 18 19" xmlns="http://www.w3.org/2000/svg">
      <path fill={fill} d="M0 6h4l5-5v17l-5-5H0z" />
      <path
        d="M11.5 6.5a4 4 0 010 6M13.5 3.5a8 8 0 010 12"
        fill="none"
        stroke={fill}
        strokeWidth={1.5}
      />
    </svg>
  );
});
