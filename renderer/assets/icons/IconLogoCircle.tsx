import { memo, useId } from "react";

export interface IconLogoCircleProps {
  width?: number;
  height?: number;
}

/** The circular application logo: a black disc, an orange ring filled with a diagonal
 * gradient, and an orange mark in the middle. */
export const IconLogoCircle = memo(function IconLogoCircle({
  width = 72,
  height = 72,
}: IconLogoCircleProps) {
  // Two logos on one page must not share the gradient's id.
  const gradientId = `IconLogoCircle__Gradient-${useId()}`;
  return (
    <svg width={width} height={height} viewBox="0 0 72 72" xmlns="http://www.w3.org/2000/svg">
      <defs>
        <linearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#2A2D34" />
          <stop offset="1" stopColor="#707581" />
        </linearGradient>
      </defs>
      <circle cx={36} cy={36} r={36} fill="#000" />
      <circle
        cx={36}
        cy={36}
        r={29}
        fill={`url(#${gradientId})`}
        stroke="#FF7F00"
        strokeWidth={3}
      />
      <path fill="#FF7F00" d="M27 20h6v13l11-13h8L40 34l13 18h-8l-9-13-3 4v9h-6z" />
    </svg>
  );
});
