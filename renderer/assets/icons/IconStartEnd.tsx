import { memo } from "react";

export interface IconStartEndProps {
  /** True: "go to the start" (triangles pointing left at a bar on the left). */
  isFlipped?: boolean;
}

/** A bar with two triangles pointing at it, drawn in the current text colour. */
export const IconStartEnd = memo(function IconStartEnd({ isFlipped = false }: IconStartEndProps) {
  return (
    <svg width={18} height={12} viewBox="0 0 18 12" xmlns="http://www.w3.org/2000/svg">
      <g fill="currentColor" transform={isFlipped ? undefined : "matrix(-1 0 0 1 18 0)"}>
        <rect x={0} y={0} width={2} height={12} />
        <path d="M2 6l8-6v12zM10 6l8-6v12z" />
      </g>
    </svg>
  );
});
