/*
 * Draws nine rounded rectangles in one colour, unscaled because there is no viewBox.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** Three by three cells. */
export const IconGrid = memo(function IconGrid({
  width = 23,
  height = 22,
  fill = "#97989C",
}: IconProps) {
  // Steps of 8 leave gaps of 1.5 across and 2 down; the last cell ends at 22.5×22.
  const cells = [0, 8, 16].flatMap((y) => [0, 8, 16].map((x) => [x, y] as const));
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <g fill={fill}>
        {cells.map(([x, y]) => (
          <rect key={`${x}-${y}`} x={x} y={y} width={6.5} height={6} rx={1} />
        ))}
      </g>
    </svg>
  );
});
