import { memo } from "react";
import type { IconProps } from "./iconProps";
import { LOCK_BODY_PATH } from "./IconLock";

/** The open padlock matching `IconLock`: its shackle lifted off the right side. */
export const IconLockOpen = memo(function IconLockOpen({
  width = 14,
  height = 19,
  fill = "#97989C",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 14 19" xmlns="http://www.w3.org/2000/svg">
      <path fill={fill} fillRule="evenodd" d={LOCK_BODY_PATH} />
      <path d="M3 8V5a4 4 0 017.6-1.7" fill="none" stroke={fill} strokeWidth={2} />
    </svg>
  );
});
