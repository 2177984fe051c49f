// A position edit made at one frame, turned into a shift of keyframes: the
// item moves by the difference between where it is at that frame and where
// the edit puts it, while a given rotation is set as it is.
import type { PositionKeyFrame } from "../../../../../common";
import { MIN_EDIT_SCALE } from "../../../model";
import type { PositionData } from "../../actions";
import type { Pose } from "./itemPoses";

export interface PoseShift {
  dx?: number;
  dy?: number;
  dScale?: number;
  rotation?: number;
}

const FIELDS = ["x", "y", "scale", "rotation"] as const;

/** False when a field is given but is no finite number, as an emptied number field gives. */
export function isUsablePositionData(data: PositionData | undefined): data is PositionData {
  if (!data || typeof data !== "object") return false;
  return FIELDS.every((field) => data[field] === undefined || Number.isFinite(data[field]));
}

/** What moves a keyframe from `pose` to `data`; absent fields move nothing. */
export function poseShift(pose: Pose, data: PositionData): PoseShift {
  return {
    ...(data.x !== undefined && { dx: pose.x - data.x }),
    ...(data.y !== undefined && { dy: pose.y - data.y }),
    ...(data.scale !== undefined && { dScale: pose.scale - data.scale }),
    ...(data.rotation !== undefined && { rotation: data.rotation }),
  };
}

/** The keyframe moved by the shift; a computed scale never falls below MIN_EDIT_SCALE. */
export function shiftKeyFrame(key: PositionKeyFrame, shift: PoseShift): PositionKeyFrame {
  return {
    ...key,
    frame: Math.floor(key.frame),
    x: shift.dx === undefined ? key.x : key.x - shift.dx,
    y: shift.dy === undefined ? key.y : key.y - shift.dy,
    scale:
      shift.dScale === undefined ? key.scale : Math.max(MIN_EDIT_SCALE, key.scale - shift.dScale),
    rotation: shift.rotation ?? key.rotation,
  };
}

/** The keyframe with every given field of `data` stored as it is. */
export function mergeKeyFrame(key: PositionKeyFrame, data: PositionData): PositionKeyFrame {
  const merged = { ...key };
  for (const field of FIELDS) {
    if (data[field] !== undefined) merged[field] = data[field];
  }
  return merged;
}
