import type { AspectRatioKey, Movie } from "../../../../common";
import { DEFAULT_ASPECT_RATIO, isAspectRatioKey } from "../../model/aspectRatios";

/** The loaded movie's ratio; an unknown one loads as the default, with a warning. */
export function movieAspectRatio(movie: Partial<Movie> | undefined, warn = true): AspectRatioKey {
  const ratio = movie?.aspectRatio;
  if (ratio === undefined || ratio === null) return DEFAULT_ASPECT_RATIO;
  if (isAspectRatioKey(ratio)) return ratio;
  if (warn) {
    console.warn(
      `movieAspectRatio: unknown aspect ratio ${JSON.stringify(ratio)}, using ${DEFAULT_ASPECT_RATIO}`,
    );
  }
  return DEFAULT_ASPECT_RATIO;
}
