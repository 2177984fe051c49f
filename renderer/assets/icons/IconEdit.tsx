/*
 * Draws an edit symbol that takes the surrounding text colour by default.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A pencil writing on a line. */
export const IconEdit = memo(function IconEdit({
  width = 19,
  height = 19,
  fill = "currentColor",
}: IconProps) {
  // The even-odd rule hollows out the pencil's shaft, leaving an outline.
  return (
    <svg width={width} height={height} viewBox="0 0 19 19" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M13 0l4 4L6 15H2v-4zm0 2.8L4 11.8V13h1.2l9-9zM0 17h19v2H0z"
      />
    </svg>
  );
});
