import { colorUtils } from "../../core";

export const NO_PREVIEW_COLOR = "#000000";

export interface PreviewSource {
  previewUrl?: string | null;
  previewSolidColor?: number | null;
}

export interface PreviewBackground {
  /** Drawn over the colour; when it fails to load the colour shows. */
  imageUrl?: string;
  color: string;
}

/** A colour outside 24 bits, or a fraction, would write a wrong or invalid CSS colour. */
function isRgbNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffff;
}

/** What a movie card's preview shows: its picture, else its colour, else black. */
export function previewBackground(movie: PreviewSource): PreviewBackground {
  const color = isRgbNumber(movie.previewSolidColor)
    ? colorUtils.toHexString(movie.previewSolidColor)
    : NO_PREVIEW_COLOR;
  const imageUrl =
    typeof movie.previewUrl === "string" && movie.previewUrl !== "" ? movie.previewUrl : undefined;
  return imageUrl === undefined ? { color } : { imageUrl, color };
}
