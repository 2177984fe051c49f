/*
 * Draws five rounded bars of differing heights, all centred on y = 13, like a sound level display.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

export const IconAudios = memo(function IconAudios({
  width = 26,
  height = 26,
  fill = "#97989C",
}: IconProps) {
  // Without a viewBox, width and height resize the canvas but not the bars.
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <g fill={fill}>
        <rect x={1} y={10} width={3} height={6} rx={1.5} />
        <rect x={6} y={6} width={3} height={14} rx={1.5} />
        <rect x={11.5} y={2} width={3} height={22} rx={1.5} />
        <rect x={17} y={7} width={3} height={12} rx={1.5} />
        <rect x={22} y={11} width={3} height={4} rx={1.5} />
      </g>
    </svg>
  );
});
