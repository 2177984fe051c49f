/*
 * Draws a filled body under a stroked shackle, both in `fill` and both scaled by the viewBox.
 */
import { memo } from "react";
import type { IconProps } from "./iconProps";

/**
 * Shared with `IconLockOpen` so the two bodies match; the second subpath cuts a 2×3 keyhole at
 * 6,12.
 */
export const LOCK_BODY_PATH =
  "M1 8h12a1 1 0 011 1v9a1 1 0 01-1 1H1a1 1 0 01-1-1V9a1 1 0 011-1zm5 4v3h2v-3z";

/** A closed padlock: the password field's icon. */
export const IconLock = memo(function IconLock({
  width = 14,
  height = 19,
  fill = "#97989C",
}: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 14 19" xmlns="http://www.w3.org/2000/svg">
      <path fill={fill} fillRule="evenodd" d={LOCK_BODY_PATH} />
      <path d="M3 8V5a4 4 0 018 0v3" fill="none" stroke={fill} strokeWidth={2} />
    </svg>
  );
});
