import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A funnel, always white: the fill a caller passes is accepted and not used. */
export const IconFilter = memo(function IconFilter({ width = 12, height = 13 }: IconProps) {
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <path fill="#FFF" d="M0 0h12L7.5 6v7l-3-2V6z" />
    </svg>
  );
});
