/*
 * Draws a round tick badge and exports its outline for use in other drawings.
 */
import { memo } from "react";

export interface IconCheckedProps {
  color?: string;
  width?: number;
  height?: number;
}

/**
 * Laid out on a 20 by 20 grid; fill it with the even-odd rule so the tick stays a hole.
 */
export const CHECK_CIRCLE_PATH =
  "M10 0a10 10 0 110 20 10 10 0 010-20zm4.3 5.8L8.6 11.5 5.7 8.6 4.3 10l4.3 4.3 7.1-7.1z";

/** A tick cut out of a filled circle. */
export const IconChecked = memo(function IconChecked({
  color = "#FF7F00",
  width = 20,
  height = 20,
}: IconCheckedProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">
      <path fill={color} fillRule="evenodd" d={CHECK_CIRCLE_PATH} />
    </svg>
  );
});
