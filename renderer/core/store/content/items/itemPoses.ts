// Poses the edits read at one frame. They come from the per-frame evaluation,
// so an edit moves an item from exactly where the stage drew it.
import type {
  AnimationMovieData,
  CameraKeyFrame,
  CharacterMovieData,
  PositionKeyFrame,
} from "../../../../../common";
import {
  computeCameraSnapshot,
  computeCharacterSnapshots,
  timedItemMotion,
} from "../../../evaluation";

export interface Pose {
  x: number;
  y: number;
  scale: number;
}

interface Timed {
  start: PositionKeyFrame;
  end: PositionKeyFrame;
}

/** A frame outside the span reads the pose at its nearest end. */
function clampInto(frame: number, { start, end }: Timed): number {
  return Math.min(Math.max(frame, start.frame), end.frame);
}

/** One segment's pose, as the character evaluation gives it without state at scale 1. */
export function segmentPose(
  character: CharacterMovieData,
  segment: AnimationMovieData,
  frame: number,
): Pose | undefined {
  // Evaluated alone, so the segment is the one on screen even where its
  // neighbours share the frame.
  const [snapshot] = computeCharacterSnapshots(
    true,
    undefined,
    undefined,
    [{ ...character, animations: [segment] }],
    clampInto(frame, segment),
    1,
  );
  return snapshot && { x: snapshot.x, y: snapshot.y, scale: snapshot.scale };
}

/** A prop's, custom object's or text's pose on its straight path at scale 1. */
export function timedItemPose(item: Timed, frame: number): Pose {
  const motion = timedItemMotion(item, clampInto(frame, item), 1, true);
  return { x: motion.x, y: motion.y, scale: motion.scaleSum };
}

/** Where the camera looks at the frame; only called with two or more keyframes. */
export function cameraPose(keyFrames: readonly CameraKeyFrame[], frame: number): Pose {
  const snapshot = computeCameraSnapshot(keyFrames, frame, 1, 0, 0);
  return { x: snapshot.x, y: snapshot.y, scale: snapshot.scale };
}
