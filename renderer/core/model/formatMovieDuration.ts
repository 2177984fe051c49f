import { FRAMES_PER_SECOND } from "./editLimits";

/** A length in frames as "m:ss" at the movie's frame rate, whole seconds rounded down. */
export function formatMovieDuration(frames?: number | null): string {
  // A movie without scenes or a clock that never reported gives no number: it reads as 0.
  const count = typeof frames === "number" && Number.isFinite(frames) ? Math.max(0, frames) : 0;
  const seconds = Math.floor(count / FRAMES_PER_SECOND);
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, "0")}`;
}
