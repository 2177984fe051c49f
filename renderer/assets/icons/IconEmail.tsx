/*
 * Draws the envelope with strokes only, so the `fill` prop sets the line colour.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** An envelope: the e-mail field's icon. */
export const IconEmail = memo(function IconEmail({
  width = 20,
  height = 16,
  fill = "#97989C",
}: IconProps) {
  // The outline is inset by 1, half its stroke width, so its outer edge meets the viewBox exactly.
  return (
    <svg width={width} height={height} viewBox="0 0 20 16" xmlns="http://www.w3.org/2000/svg">
      <rect x={1} y={1} width={18} height={14} rx={2} fill="none" stroke={fill} strokeWidth={2} />
      <path d="M2 3l8 6 8-6" fill="none" stroke={fill} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
});
