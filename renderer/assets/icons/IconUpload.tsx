/*
 * Draws arrow and base line as one path in the surrounding text colour; it fills 15×15 units and
 * has no viewBox to scale it.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** An arrow pointing up over a base line. */
export const IconUpload = memo(function IconUpload({
  width = 15,
  height = 15,
  fill = "currentColor",
}: IconProps) {
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <path fill={fill} d="M7.5 0L13 5.5l-1.4 1.4-3.1-3.1V11h-2V3.8L3.4 6.9 2 5.5zM0 13h15v2H0z" />
    </svg>
  );
});
