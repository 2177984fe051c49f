import {
  playPreviewAnimation,
  stopPreviewAnimation,
  type AnimatorRegistry,
  type AppThunk,
  type EditorClock,
} from "../../core";

/** A player whose frame clock the preview dialog's controls drive. */
export interface ClockedAnimator {
  readonly ticker: Pick<EditorClock, "start" | "pause" | "updateCurrentFrame">;
}

/**
 * Plays on from the clock's frame. Without `autoStopFrame` the clock keeps the stop frame it
 * has, and a clock standing on it starts over from frame 0.
 */
export function playAndUpdate(animator: ClockedAnimator, autoStopFrame?: number): AppThunk {
  return (dispatch) => {
    dispatch(playPreviewAnimation());
    animator.ticker.start(undefined, autoStopFrame);
  };
}

export function pauseAndUpdate(animator: ClockedAnimator): AppThunk {
  return (dispatch) => {
    dispatch(stopPreviewAnimation());
    animator.ticker.pause();
  };
}

/** Seeking always pauses: the picture shows the frame the user chose. */
export function changeFrameAndUpdate(animator: ClockedAnimator, frame: number): AppThunk {
  return (dispatch) => {
    animator.ticker.pause();
    animator.ticker.updateCurrentFrame(frame);
    dispatch(stopPreviewAnimation());
  };
}

/** The registry hands out its players untyped; the preview's must have a frame clock. */
export function isClockedAnimator(animator: unknown): animator is ClockedAnimator {
  if (typeof animator !== "object" || animator === null || !("ticker" in animator)) return false;
  const { ticker } = animator as { ticker: unknown };
  return (
    typeof ticker === "object" &&
    ticker !== null &&
    typeof (ticker as ClockedAnimator["ticker"]).start === "function" &&
    typeof (ticker as ClockedAnimator["ticker"]).pause === "function" &&
    typeof (ticker as ClockedAnimator["ticker"]).updateCurrentFrame === "function"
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
