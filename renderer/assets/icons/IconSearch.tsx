/*
 * Draws lens and handle as one path scaled by the viewBox; a circle of radius 4.5 inside one of
 * 6.5 leaves a ring 2 units thick.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A magnifying glass. */
export const IconSearch = memo(function IconSearch({
  width = 16,
  height = 16,
  fill = "#97989C",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 16 16" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M6.5 0a6.5 6.5 0 015.2 10.4l4.3 4.2-1.4 1.4-4.2-4.3A6.5 6.5 0 116.5 0zm0 2a4.5 4.5 0 100 9 4.5 4.5 0 000-9z"
      />
    </svg>
  );
});
