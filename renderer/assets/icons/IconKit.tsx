import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A toolbox with a handle; the toolbox panel colours it to count owned offerings. */
export const IconKit = memo(function IconKit({
  width = 24,
  height = 20,
  fill = "currentColor",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 20" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M8 0h8a2 2 0 012 2v2h4a2 2 0 012 2v12a2 2 0 01-2 2H2a2 2 0 01-2-2V6a2 2 0 012-2h4V2a2 2 0 012-2zm0 2v2h8V2zM2 6v4h8V9h4v1h8V6zm0 6v6h20v-6h-8v1h-4v-1z"
      />
    </svg>
  );
});
