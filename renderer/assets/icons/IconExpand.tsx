/*
 * Draws a 20×20 picture with no viewBox, so another width or height crops or extends it instead of
 * scaling it.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

export interface IconExpandProps extends IconProps {
  isExpanded?: boolean;
}

/** A rounded square with two chevrons: towards each other while expanded. */
export const IconExpand = memo(function IconExpand({
  isExpanded = true,
  width = 20,
  height = 20,
  fill = "#53565E",
}: IconExpandProps) {
  // Expanded, the tips face each other at y 8 and 12; otherwise they point outwards to y 4 and 16.
  const chevrons = isExpanded ? "M6 4l4 4 4-4M6 16l4-4 4 4" : "M6 8l4-4 4 4M6 12l4 4 4-4";
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <rect width={20} height={20} rx={2} fill={fill} />
      <path d={chevrons} fill="none" stroke="#22232A" strokeWidth={2} />
    </svg>
  );
});
