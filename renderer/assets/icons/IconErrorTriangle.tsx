/*
 * Draws the warning sign as a single path whose default colour comes from a CSS variable.
 */
import { memo } from "react";

export interface IconErrorTriangleProps {
  className?: string;
  width?: number;
  height?: number;
  fill?: string;
}

/** A warning triangle with an exclamation mark. */
export const IconErrorTriangle = memo(function IconErrorTriangle({
  className,
  width = 16,
  height = 16,
  fill = "var(--indianred)",
}: IconErrorTriangleProps) {
  // The bar and dot are holes under the even-odd rule; at 16 pixels the 48-unit bar is 1.5 pixels
  // wide.
  return (
    <svg
      className={className}
      width={width}
      height={height}
      viewBox="0 0 512 512"
      xmlns="http://www.w3.org/2000/svg"
    >
      <path
        fill={fill}
        fillRule="evenodd"
        d="M256 24L500 472H12zM232 184v144h48V184zm0 184v48h48v-48z"
      />
    </svg>
  );
});
