/*
 * Draws a cut symbol from two rings for the handles and two crossing lines for the blades.
 */
import { memo } from "react";

/** Scissors. */
export const IconCut = memo(function IconCut() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">
      <g fill="none" stroke="#97989C" strokeWidth={1.5}>
        <circle cx={5} cy={15} r={3} />
        <circle cx={15} cy={15} r={3} />
        <path d="M7 13L16 2M13 13L4 2" />
      </g>
    </svg>
  );
});
