/*
 * Draws a fixed-size, fixed-colour plus sign; having no props, it is not redrawn when its parent
 * renders.
 */
import { memo } from "react";

/** A plus inside a thin ring. */
export const IconCirclePlus = memo(function IconCirclePlus() {
  return (
    <svg width={100} height={100} viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
      <g fill="none" stroke="#6D6D73" strokeWidth={2}>
        <circle cx={50} cy={50} r={48} />
        <path d="M50 30v40M30 50h40" />
      </g>
    </svg>
  );
});
