/**
 * How a GIF's own frame timing maps onto the movie's 30 frames per second.
 * Delays are in hundredths of a second; everything is compared in whole
 * numbers (movie frame i starts at 10i thirtieths of a tenth, a GIF frame at 3
 * × the delays before it), so no rounding decides which frame is shown.
 */
export interface GifTiming {
  /** The sum of the delays in hundredths (n × 100/30 when every delay is 0). */
  totalGifDuration: number;
  allFramesWithZeroDelay: boolean;
  /** How many movie frames the GIF lasts: at least 1 for a GIF with frames. */
  renderFramesAmount: number;
  /** Entry i is the GIF frame shown at movie frame i. */
  fragmentationMap: number[];
}

const MOVIE_FPS = 30;

export function gifTiming(delays: readonly number[]): GifTiming {
  const count = delays.length;
  const allFramesWithZeroDelay = count > 0 && delays.every((delay) => delay === 0);
  if (count === 0) {
    return {
      totalGifDuration: 0,
      allFramesWithZeroDelay,
      renderFramesAmount: 0,
      fragmentationMap: [],
    };
  }
  if (allFramesWithZeroDelay) {
    // Such a GIF shows one frame per movie frame.
    return {
      totalGifDuration: Math.round(((count * 100) / MOVIE_FPS) * 1e6) / 1e6,
      allFramesWithZeroDelay,
      renderFramesAmount: count,
      fragmentationMap: delays.map((_, index) => index),
    };
  }
  const total = delays.reduce((sum, delay) => sum + delay, 0);
  // Frames too short for one movie frame still show their first frame once.
  const amount = Math.max(1, Math.floor((total * 3) / 10));
  const fragmentationMap: number[] = [];
  let frame = 0;
  // Frame k is on screen from 3 × (delays before k), inclusive, to 3 × (delays
  // up to k), exclusive: a movie frame on a boundary shows the later GIF frame.
  let endOfFrame = delays[0]! * 3;
  for (let movieFrame = 0; movieFrame < amount; movieFrame += 1) {
    const time = movieFrame * 10;
    while (time >= endOfFrame && frame < count - 1) {
      frame += 1;
      endOfFrame += delays[frame]! * 3;
    }
    fragmentationMap.push(frame);
  }
  return {
    totalGifDuration: total,
    allFramesWithZeroDelay,
    renderFramesAmount: amount,
    fragmentationMap,
  };
}

/** The number of 30 fps movie frames a GIF with these frame delays lasts. */
export function renderFramesAmount(delays: readonly number[]): number {
  return gifTiming(delays).renderFramesAmount;
}
