import type { AnimatorType } from "../../core";
import type { ScaleRange } from "./KeyframeScaleSelector";
import type { TextureSize } from "./TextStyleObject";

/** No text texture is drawn wider or taller than this, whatever the GPU allows. */
export const TEXT_TEXTURE_SIDE_LIMIT = 4096;
/** All the textures of one text together hold at most this many bytes. */
export const TEXT_TEXTURE_BYTES_LIMIT = 64 * 1024 * 1024;
const BYTES_PER_PIXEL = 4;

/**
 * The resolution a text draws at, from its scale range in every scene. The capture draws the
 * 1280-wide stage scaled by scaleFactor, so its texts are sharpened by that factor too.
 */
export function textResolution(
  animatorType: AnimatorType | undefined,
  ranges: readonly ScaleRange[],
  scaleFactor: number,
): number {
  const largest = Math.max(1, ...ranges.map((range) => range.maxScale));
  const smallest =
    ranges.length > 0 ? Math.max(1, Math.min(...ranges.map((range) => range.minScale))) : 1;
  switch (animatorType) {
    case undefined:
    case "editor":
      return 1;
    case "preview":
      return Math.ceil((smallest + largest) / 2);
    case "renderer":
      return Math.ceil(largest * scaleFactor);
    default:
      throw new Error(`textResolution: unknown animator type ${String(animatorType)}`);
  }
}

function fits(resolution: number, sizes: readonly TextureSize[], sideLimit: number): boolean {
  let bytes = 0;
  for (const { width, height } of sizes) {
    const w = Math.ceil(width * resolution);
    const h = Math.ceil(height * resolution);
    if (w > sideLimit || h > sideLimit) return false;
    bytes += w * h * BYTES_PER_PIXEL;
  }
  return bytes <= TEXT_TEXTURE_BYTES_LIMIT;
}

/**
 * The largest whole resolution up to the wanted one at which every texture stays within the side
 * limit and all of them within the byte limit; never below 1, where nothing smaller exists.
 */
export function clampTextResolution(
  wanted: number,
  sizes: readonly TextureSize[],
  maxTextureSize: number,
): number {
  const sideLimit = Math.min(TEXT_TEXTURE_SIDE_LIMIT, maxTextureSize);
  let resolution = Math.max(1, Math.floor(wanted));
  if (fits(resolution, sizes, sideLimit)) return resolution;
  // No resolution above this bound fits: a side would pass its limit, or the bytes, at least
  // width × height × n² × 4 each, theirs. Rounding up can make it too large, never too small.
  const longestSide = Math.max(1, ...sizes.map((size) => Math.max(size.width, size.height)));
  const area = sizes.reduce((sum, size) => sum + size.width * size.height, 0);
  const byArea =
    area > 0 ? Math.sqrt(TEXT_TEXTURE_BYTES_LIMIT / BYTES_PER_PIXEL / area) : resolution;
  resolution = Math.max(
    1,
    Math.min(resolution, Math.floor(Math.min(sideLimit / longestSide, byArea))),
  );
  while (resolution > 1 && !fits(resolution, sizes, sideLimit)) resolution -= 1;
  return resolution;
}
