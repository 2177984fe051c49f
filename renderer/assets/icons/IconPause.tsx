/*
 * Draws one of two symbols in a fixed 15×16 box, so only the colour can change. Both span y 1 to
 * 15, which keeps their height equal when `isPlaying` switches.
 */
import { memo } from "react";

export interface IconPauseProps {
  isPlaying?: boolean;
  fill?: string;
}

/** Pause bars while playing, a play triangle otherwise. */
export const IconPause = memo(function IconPause({
  isPlaying = true,
  fill = "#FFF",
}: IconPauseProps) {
  return (
    <svg width={15} height={16} xmlns="http://www.w3.org/2000/svg">
      {isPlaying ? (
        <g fill={fill}>
          <rect x={2} y={1} width={4} height={14} />
          <rect x={9} y={1} width={4} height={14} />
        </g>
      ) : (
        <path fill={fill} d="M2 1l12 7-12 7z" />
      )}
    </svg>
  );
});
