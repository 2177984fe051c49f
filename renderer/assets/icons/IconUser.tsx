/*
 * Draws head and shoulders as one path scaled by the viewBox. The lines are filled outlines, not
 * strokes: the head is a radius 4 circle with a 2.5 hole, leaving 1.5 units.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A head over shoulders, drawn as lines. */
export const IconUser = memo(function IconUser({
  width = 15,
  height = 15,
  fill = "currentColor",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 15 15" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M7.5 0a4 4 0 110 8 4 4 0 010-8zm0 1.5a2.5 2.5 0 100 5 2.5 2.5 0 000-5zM7.5 9c3.6 0 6.5 2.2 7.5 6h-1.6c-.9-2.8-3.2-4.5-5.9-4.5S2.5 12.2 1.6 15H0c1-3.8 3.9-6 7.5-6z"
      />
    </svg>
  );
});
