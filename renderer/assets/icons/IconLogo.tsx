/*
 * Draws the wordmark as one white path per letter, with a `title` element that names the picture.
 * Width and height size only the box; the letters keep their own units unless a viewBox maps them
 * into it.
 */
import { memo } from "react";

export interface IconLogoProps {
  /**
   * The default 94×36 box without a viewBox covers just the top left of the 229.831×88 drawing;
   * fitting the whole word takes a viewBox such as "0 0 230 89".
   */
  width?: number;
  height?: number;
  /** Drawing area; without one the wordmark is drawn unscaled. */
  viewBox?: string;
}

/** The product's name as a white wordmark, spanning 229.831 × 88. */
export const IconLogo = memo(function IconLogo({
  width = 94,
  height = 36,
  viewBox,
}: IconLogoProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} xmlns="http://www.w3.org/2000/svg">
      <title>Kestro</title>
      <g fill="#FFF">
        {/* K */}
        <path d="M0 8h14v30l24-30h17L29 40l28 40H40L22 52l-8 10v18H0z" />
        {/* e */}
        <path d="M82 30c14 0 22 9 22 23v4H72c1 7 5 11 12 11 5 0 8-2 10-5l9 6c-4 6-11 10-19 10-14 0-24-9-24-24 0-15 9-25 22-25zm-10 19h20c-1-6-4-9-10-9s-9 3-10 9z" />
        {/* s */}
        <path d="M128 30c8 0 14 3 18 8l-8 6c-3-3-6-4-10-4-3 0-5 1-5 3 0 3 3 4 8 5 9 2 16 5 16 14 0 9-8 16-19 16-9 0-16-3-20-9l8-6c3 4 7 6 12 6 4 0 6-2 6-4 0-3-3-4-9-5-8-2-15-5-15-14 0-9 8-16 18-16z" />
        {/* t */}
        <path d="M156 18h12v13h10v10h-10v22c0 4 2 6 5 6h5v11h-7c-10 0-15-5-15-15V41h-6V31h6z" />
        {/* r */}
        <path d="M184 31h11v6c3-5 8-7 13-7h2v12h-3c-7 0-11 4-11 12v26h-12z" />
        {/* o */}
        <path d="M218 30a12 25 0 010 50 12 25 0 010-50zm0 11a4 14 0 000 28 4 14 0 000-28z" />
      </g>
    </svg>
  );
});
