import type { CameraKeyFrame } from "../../../common";
import { cameraSnapshotBase, defaultCameraSnapshot } from "./defaultCameraSnapshot";
import { easeBetween } from "./easeBetween";
import type { CameraSnapshot } from "./snapshot";

/** The length given to a move whose two ends are the same keyframe. */
const HELD_CAMERA_FRAMES = 30;

function keyFramePair(
  sorted: readonly CameraKeyFrame[],
  frame: number,
): [CameraKeyFrame, CameraKeyFrame] {
  const last = sorted[sorted.length - 1]!;
  if (frame >= last.frame) return [last, last];
  const exact = sorted.find((keyFrame) => keyFrame.frame === frame);
  if (exact) return [exact, exact];
  let earlierIndex = -1;
  sorted.forEach((keyFrame, index) => {
    if (keyFrame.frame < frame) earlierIndex = index;
  });
  // Before the first keyframe the first move is extended backwards.
  if (earlierIndex < 0) return [sorted[0]!, sorted[1]!];
  return [sorted[earlierIndex]!, sorted[earlierIndex + 1]!];
}

/** Where the camera looks at the frame; the easing of a move is its earlier keyframe's. */
export function computeCameraSnapshot(
  cameraKeyFrames: readonly CameraKeyFrame[] | undefined,
  frame: number,
  scaleFactor: number,
  stageWidth: number,
  stageHeight: number,
): CameraSnapshot {
  if (!cameraKeyFrames || cameraKeyFrames.length < 2) {
    return defaultCameraSnapshot(scaleFactor, stageWidth, stageHeight);
  }
  // A copy: the list may be the store's own.
  const sorted = [...cameraKeyFrames].sort((a, b) => a.frame - b.frame);
  const [earlier, later] = keyFramePair(sorted, frame);
  const duration = Math.round(later.frame - earlier.frame) || HELD_CAMERA_FRAMES;
  const u = frame - earlier.frame;
  const { easingType, easingDirection } = earlier;
  return {
    ...cameraSnapshotBase(stageWidth, stageHeight),
    x: easeBetween(
      Math.round(earlier.x * scaleFactor),
      Math.round(later.x * scaleFactor),
      u,
      duration,
      easingType,
      easingDirection,
    ),
    y: easeBetween(
      Math.round(earlier.y * scaleFactor),
      Math.round(later.y * scaleFactor),
      u,
      duration,
      easingType,
      easingDirection,
    ),
    scale: easeBetween(
      earlier.scale * scaleFactor,
      later.scale * scaleFactor,
      u,
      duration,
      easingType,
      easingDirection,
    ),
    animationInstanceId: earlier.instanceId,
    animationFrame: frame,
    frameForThisMovieClip: frame,
    animationDurationFrames: duration,
  };
}
