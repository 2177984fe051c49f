/*
 * Draws a duplicate symbol as one filled path, in the surrounding text colour by default.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** Two overlapping sheets, the front one marked with a plus. */
export const IconDuplicate = memo(function IconDuplicate({
  width = 20,
  height = 20,
  fill = "currentColor",
}: IconProps) {
  // Under the even-odd rule the front sheet's inner square is a hole, and the plus inside that
  // hole is filled again.
  return (
    <svg width={width} height={height} viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M2 0h10a2 2 0 012 2v2h-2V2H2v10h2v2H2a2 2 0 01-2-2V2a2 2 0 012-2zm6 6h10a2 2 0 012 2v10a2 2 0 01-2 2H8a2 2 0 01-2-2V8a2 2 0 012-2zm0 2v10h10V8zm4 2h2v2h2v2h-2v2h-2v-2h-2v-2h2z"
      />
    </svg>
  );
});
