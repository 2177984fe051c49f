/*
 * Draws the circle path shared with `IconChecked` in a fixed grey, so both states keep the same
 * outline.
 */
import { memo } from "react";
import { CHECK_CIRCLE_PATH } from "./IconChecked";

export const IconUnchecked = memo(function IconUnchecked() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">
      <path fill="#53565E" fillRule="evenodd" d={CHECK_CIRCLE_PATH} />
    </svg>
  );
});
