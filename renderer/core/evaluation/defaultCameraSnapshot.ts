import type { CameraSnapshot } from "./snapshot";

/** Every camera snapshot's fixed fields. */
export function cameraSnapshotBase(stageWidth: number, stageHeight: number) {
  return {
    resourceType: "camera",
    resourceId: 0,
    groupInstanceId: 0,
    flipped: false,
    rotation: 0,
    zIndex: 0,
    exitEntranceScale: 1,
    exitEntranceAlpha: 1,
    isKeyFrame: true,
    skipEntranceEffects: true,
    boundaries: { ulx: 0, uly: 0, brx: stageWidth, bry: stageHeight },
    sourceScale: 1,
  } as const satisfies Partial<CameraSnapshot>;
}

/** The whole stage, seen from its centre. */
export function defaultCameraSnapshot(
  scaleFactor: number,
  stageWidth: number,
  stageHeight: number,
): CameraSnapshot {
  return {
    ...cameraSnapshotBase(stageWidth, stageHeight),
    // Whole halves, so an odd stage height keeps the centre on a whole unit.
    x: (stageWidth >> 1) * scaleFactor,
    y: (stageHeight >> 1) * scaleFactor,
    scale: scaleFactor,
    animationFrame: 1,
    frameForThisMovieClip: 1,
    animationDurationFrames: 30,
    animationInstanceId: -1,
  };
}
