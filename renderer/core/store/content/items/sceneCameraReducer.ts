// A scene's camera keyframes: sorted, from frame 0 to the scene's end, at
// least MIN_CAMERA_KEYFRAME_GAP_FRAMES apart.
import type { CameraKeyFrame } from "../../../../../common";
import {
  MIN_CAMERA_KEYFRAME_GAP_FRAMES,
  moveKeyFrameChain,
  nextCameraKeyFrameInstanceId,
} from "../../../model";
import {
  addCameraKeyFrame,
  changeAnimationPositionData,
  changeMovieDataStartTime,
  currentSceneDurationChanged,
  removeCameraKeyFrame,
  type AnyAction,
  type PositionData,
  type SceneDurationChange,
} from "../../actions";
import { cameraPose } from "./itemPoses";
import { isUsablePositionData } from "./positionShift";

/** Free frames beside a dragged keyframe: 6 frames apart, one more than when added. */
const DRAG_MIN_GAP = MIN_CAMERA_KEYFRAME_GAP_FRAMES;

function centredKeyFrame(frame: number, width: number, height: number): CameraKeyFrame {
  return {
    frame,
    scale: 1,
    // Whole halves, as the default camera has them.
    x: Math.floor(width / 2),
    y: Math.floor(height / 2),
    instanceId: nextCameraKeyFrameInstanceId(),
    easingDirection: "inOut",
    easingType: "sine",
  };
}

/**
 * Spans the camera over a scene of the new length: a scene without frames
 * has none, a scene's first content gets two centred keyframes, and a
 * shorter scene drops the keyframes that crowd its new end. The first and
 * the last keyframe always stay.
 */
function fit(camera: CameraKeyFrame[], [length, width, height]: SceneDurationChange) {
  if (!Number.isFinite(length)) return camera;
  const end = Math.floor(length);
  if (end < 1) return camera.length === 0 ? camera : [];
  if (camera.length < 2)
    return [centredKeyFrame(0, width, height), centredKeyFrame(end, width, height)];

  const last = camera[camera.length - 1];
  const moved = last.frame === end ? last : { ...last, frame: end };
  const withEnd = moved === last ? camera : [...camera.slice(0, -1), moved];
  if (end >= last.frame) return withEnd;

  const kept = [moved];
  for (let j = camera.length - 2; j >= 0; j -= 1) {
    const keyFrame = camera[j];
    const crowded = kept[0].frame - keyFrame.frame < MIN_CAMERA_KEYFRAME_GAP_FRAMES;
    if (!crowded || j === 0) kept.unshift(keyFrame);
  }
  return kept;
}

function addKeyFrame(camera: CameraKeyFrame[], frame: number, instanceId: number) {
  // With fewer than two keyframes the camera's pose needs the stage size.
  if (camera.length < 2 || !Number.isFinite(frame)) return camera;
  const at = Math.floor(frame);
  const tooClose = camera.some(
    (keyFrame) => Math.abs(keyFrame.frame - at) < MIN_CAMERA_KEYFRAME_GAP_FRAMES,
  );
  if (tooClose) return camera;
  const { x, y, scale } = cameraPose(camera, at);
  const added: CameraKeyFrame = {
    frame: at,
    instanceId,
    scale,
    x,
    y,
    easingDirection: "inOut",
    easingType: "sine",
  };
  const before = camera.findIndex((keyFrame) => keyFrame.frame > at);
  const index = before < 0 ? camera.length : before;
  return [...camera.slice(0, index), added, ...camera.slice(index)];
}

function removeKeyFrame(camera: CameraKeyFrame[], instanceId: number) {
  const i = camera.findIndex((keyFrame) => keyFrame.instanceId === instanceId);
  if (i <= 0 || i === camera.length - 1) return camera;
  return camera.filter((_, k) => k !== i);
}

function mergePosition(
  camera: CameraKeyFrame[],
  instanceId: number | undefined,
  data: PositionData,
) {
  if (!isUsablePositionData(data)) return camera;
  const i = camera.findIndex((keyFrame) => keyFrame.instanceId === instanceId);
  if (i < 0) return camera;
  const { x, y, scale } = data;
  if (x === undefined && y === undefined && scale === undefined) return camera;
  const next = [...camera];
  // The camera does not turn: a rotation has nowhere to go.
  next[i] = {
    ...camera[i],
    ...(x !== undefined && { x }),
    ...(y !== undefined && { y }),
    ...(scale !== undefined && { scale }),
  };
  return next;
}

/** The scene's camera list; actions it does not know leave the list as it is. */
export function sceneCameraReducer(
  camera: CameraKeyFrame[] = [],
  action: AnyAction,
): CameraKeyFrame[] {
  if (currentSceneDurationChanged.match(action)) {
    return Array.isArray(action.payload) ? fit(camera, action.payload) : camera;
  }
  if (addCameraKeyFrame.match(action)) {
    return addKeyFrame(camera, action.payload.frame, action.payload.instanceId);
  }
  if (removeCameraKeyFrame.match(action)) return removeKeyFrame(camera, action.payload);
  if (changeAnimationPositionData.match(action)) {
    const [first] = action.payload;
    if (first?.resourceType !== "camera") return camera;
    return mergePosition(camera, first.instanceId, first.positionData);
  }
  if (changeMovieDataStartTime.match(action)) {
    const { resourceType, groupInstanceId, offset } = action.payload;
    if (resourceType !== "camera") return camera;
    const n = camera.findIndex((keyFrame) => keyFrame.instanceId === groupInstanceId);
    if (n < 0) return camera;
    return moveKeyFrameChain(camera, offset, n, "START_TIME", DRAG_MIN_GAP, false);
  }
  return camera;
}
