/*
 * Draws a curved shaft and a separate two-stroke head in one fixed size and grey; it takes no
 * properties.
 */
import { memo } from "react";

/** A hand-drawn curved arrow. */
export const IconFancyArrow = memo(function IconFancyArrow() {
  return (
    <svg width={53} height={50} xmlns="http://www.w3.org/2000/svg">
      <g fill="none" stroke="#6D6D73" strokeWidth={2} strokeLinecap="round">
        <path d="M3 4c18 2 36 12 44 40" />
        <path d="M38 37l9 8 4-11" />
      </g>
    </svg>
  );
});
