import { memo } from "react";
import type { IconProps } from "./iconProps";

/** A cross cut out of a filled circle: the clear button of inputs. */
export const IconCircleCross = memo(function IconCircleCross({
  width = 18,
  height = 18,
  fill = "#43444B",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 18 18" xmlns="http://www.w3.org/2000/svg">
      <path
        fill={fill}
        fillRule="evenodd"
        d="M9 0a9 9 0 110 18A9 9 0 019 0zM6.2 5L5 6.2 7.8 9 5 11.8 6.2 13 9 10.2l2.8 2.8 1.2-1.2L10.2 9 13 6.2 11.8 5 9 7.8z"
      />
    </svg>
  );
});
