/*
 * Draws a cross from two diagonal strokes in a fixed grey.
 */
import { memo } from "react";

export interface IconCrossProps {
  width?: number;
  height?: number;
}

/** An X: the close button of dialog headers. */
export const IconCross = memo(function IconCross({ width = 16, height = 16 }: IconCrossProps) {
  // The fixed viewBox scales the strokes along with the requested size.
  return (
    <svg width={width} height={height} viewBox="0 0 16 16" xmlns="http://www.w3.org/2000/svg">
      <path d="M2 2l12 12M14 2L2 14" stroke="#97989C" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
});
