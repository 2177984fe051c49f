import { memo } from "react";
import type { IconProps } from "./iconProps";

export interface IconMuteProps extends IconProps {
  isMuted?: boolean;
}

/** A rounded square with the letter M; the square turns the accent colour while muted. */
export const IconMute = memo(function IconMute({
  isMuted = false,
  width = 20,
  height = 21,
  fill = "#53565E",
}: IconMuteProps) {
  return (
    <svg width={width} height={height} xmlns="http://www.w3.org/2000/svg">
      <rect width={20} height={21} rx={2} fill={isMuted ? "var(--primary)" : fill} />
      <text x={10} y={14.5} textAnchor="middle" fontFamily="Roboto" fontSize={11} fill="#22232A">
        M
      </text>
    </svg>
  );
});
