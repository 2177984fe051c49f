/*
 * Draws a disc in `fill` with a white symbol on it, scaled by the viewBox. The symbol shows the
 * action a click would suit rather than the current state: swapping this icon for `IconPause`
 * means negating `isPlaying`.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

export interface IconPlayPause2Props extends IconProps {
  isPlaying?: boolean;
}

/** A disc with a play triangle while `isPlaying` (the opposite sense of `IconPause`). */
export const IconPlayPause2 = memo(function IconPlayPause2({
  isPlaying = true,
  width = 40,
  height = 40,
  fill = "#53565E",
}: IconPlayPause2Props) {
  return (
    <svg width={width} height={height} viewBox="0 0 40 40" xmlns="http://www.w3.org/2000/svg">
      <circle cx={20} cy={20} r={20} fill={fill} />
      {isPlaying ? (
        <path fill="#FFF" d="M15 11l14 9-14 9z" />
      ) : (
        <g fill="#FFF">
          <rect x={13} y={11} width={5} height={18} />
          <rect x={22} y={11} width={5} height={18} />
        </g>
      )}
    </svg>
  );
});
