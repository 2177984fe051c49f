/*
 * Draws the letter as a single filled outline, exactly 19×20 units; having no viewBox, it does not
 * scale.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A capital T. */
export const IconText = memo(function IconText({
  width = 19,
  height = 20,
  fill = "#97989C",
}: IconProps) {
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <path fill={fill} d="M0 0h19v4.5h-2.5V3h-5v14h2.5v3h-9v-3h2.5V3h-5v1.5H0z" />
    </svg>
  );
});
