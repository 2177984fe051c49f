/*
 * Draws a copy symbol in a fixed size and colour.
 */
import { memo } from "react";

/** Two overlapping squares. */
export const IconCopy2 = memo(function IconCopy2() {
  // Neither square is filled, so both outlines show where they overlap.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">
      <g fill="none" stroke="#97989C" strokeWidth={1.5}>
        <rect x={2} y={2} width={11} height={11} rx={1.5} />
        <rect x={7} y={7} width={11} height={11} rx={1.5} />
      </g>
    </svg>
  );
});
