import type { AnimatorRegistry, ClockedAnimator } from "../../core";

/** The registry hands out its players untyped; the preview's must have a frame clock. */
export function isClockedAnimator(animator: unknown): animator is ClockedAnimator {
  const ticker = (animator as Partial<ClockedAnimator> | null | undefined)?.ticker;
  return (
    typeof ticker?.start === "function" &&
    typeof ticker.pause === "function" &&
    typeof ticker.updateCurrentFrame === "function"
  );
}

/**
 * The preview player the dialog's play control and scrubber act on, or none: nothing reacts
 * while the transitions load, and a movie without frames is never started.
 */
export function previewPlayerForControls(
  registry: Pick<AnimatorRegistry, "getRegisteredAnimator">,
  isLoading: boolean,
  totalMovieFrames: number,
): ClockedAnimator | undefined {
  if (isLoading || totalMovieFrames <= 0) return undefined;
  const registered = registry.getRegisteredAnimator("preview");
  return isClockedAnimator(registered) ? registered : undefined;
}
