import type { CameraSnapshot, Snapshot } from "../../core";

/** A prop-like snapshot at the stage's centre, with the given fields laid over it. */
export function testSnapshot(fields: Partial<Snapshot> = {}): Snapshot {
  return {
    resourceType: "prop",
    groupInstanceId: 1,
    resourceId: 1,
    flipped: false,
    animationFrame: 0,
    frameForThisMovieClip: 0,
    animationDurationFrames: 1,
    x: 640,
    y: 360,
    scale: 1,
    rotation: 0,
    exitEntranceScale: 1,
    exitEntranceAlpha: 1,
    zIndex: 0,
    isKeyFrame: false,
    boundaries: { ulx: -50, uly: -50, brx: 50, bry: 50 },
    sourceScale: 1,
    ...fields,
  };
}

/** A camera snapshot at the stage's centre, with the given fields laid over it. */
export function testCamera(fields: Partial<CameraSnapshot> = {}): CameraSnapshot {
  return { ...testSnapshot(), ...fields, resourceType: "camera" };
}
