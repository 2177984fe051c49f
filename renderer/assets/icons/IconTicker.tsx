import { memo } from "react";

export interface IconTickerProps {
  width?: number;
  height?: number;
}

/** The playhead's head: a marker narrowing to a point at the bottom. */
export const IconTicker = memo(function IconTicker({ width = 7, height = 11 }: IconTickerProps) {
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <path fill="var(--primary)" d="M0 0h7v7l-3.5 4L0 7z" />
    </svg>
  );
});
