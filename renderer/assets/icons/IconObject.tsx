/*
 * Draws two back cushions, two arms, a seat and two feet as plain rectangles in one colour. They
 * fill x 0 to 30 and y 1 to 21 with no viewBox, so a smaller box cuts them off.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A sofa. */
export const IconObject = memo(function IconObject({
  width = 30,
  height = 21,
  fill = "#97989C",
}: IconProps) {
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <g fill={fill}>
        <rect x={5} y={1} width={9.5} height={8} rx={2} />
        <rect x={15.5} y={1} width={9.5} height={8} rx={2} />
        <rect x={0} y={7} width={5} height={10} rx={2} />
        <rect x={25} y={7} width={5} height={10} rx={2} />
        <rect x={5} y={10} width={20} height={7} rx={1} />
        <rect x={2} y={17} width={3} height={4} />
        <rect x={25} y={17} width={3} height={4} />
      </g>
    </svg>
  );
});
