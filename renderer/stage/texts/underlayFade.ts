/** Frames over which the underlay fades in at the item's start and out at its end. */
const FADE_FRAMES = 10;

/**
 * The underlay's fade at item frame g of an item D frames long. With entrance effects skipped the
 * middle frame stands for every frame.
 */
export function underlayFade(
  frameForThisMovieClip: number,
  durationFrames: number,
  skipEntranceEffects: boolean,
): number {
  const g = skipEntranceEffects ? Math.floor(durationFrames / 2) : frameForThisMovieClip;
  if (g < FADE_FRAMES) return g / FADE_FRAMES;
  if (g > durationFrames - FADE_FRAMES) return Math.max((durationFrames - g) / FADE_FRAMES, 0);
  return 1;
}
