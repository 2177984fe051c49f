/** Frames of an idle animation's emotion transition in or out. */
const TRANSITION_FRAMES = 25;

/**
 * The emotion timeline's frame at frame t of an idle segment D frames long,
 * whose emotion timelines (N frames) run 25-frame transitions in and out.
 */
export function idleEmotionFrame(
  segmentDuration: number,
  frameInSegment: number,
  totalFrames: number,
): number {
  const ramp = Math.min(Math.floor(segmentDuration / 2), TRANSITION_FRAMES);
  const speed = TRANSITION_FRAMES / ramp;
  const outStart = segmentDuration - ramp;
  if (frameInSegment < ramp) return Math.floor(frameInSegment * speed);
  if (frameInSegment > outStart) {
    return Math.max(
      0,
      Math.floor(totalFrames - TRANSITION_FRAMES + (frameInSegment - outStart) * speed),
    );
  }
  return Math.max(0, totalFrames - TRANSITION_FRAMES);
}
