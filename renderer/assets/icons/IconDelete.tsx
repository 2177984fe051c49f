/*
 * Draws a bin in the surrounding text colour unless a fill is given.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A trash can; the delete confirmation draws it large. */
export const IconDelete = memo(function IconDelete({
  width = 16,
  height = 20,
  fill = "currentColor",
}: IconProps) {
  // The even-odd rule turns the two inner bars into slots.
  return (
    <svg width={width} height={height} viewBox="0 0 16 20" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M5 0h6v2h5v2H0V2h5zM1 5h14l-1 15H2zm4 2v11h1.5V7zm4.5 0v11H11V7z"
      />
    </svg>
  );
});
