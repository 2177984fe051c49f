import type { CameraKeyFrame, TextMovieData } from "../../../common";
import { computeCameraSnapshot, computeTextSnapshots } from "../../core";

/** The stage the camera's scale is measured on, whatever the player draws at. */
const CAMERA_STAGE_WIDTH = 1280;
const CAMERA_STAGE_HEIGHT = 720;

/** The largest and smallest on-screen scale a text reaches. */
export interface ScaleRange {
  maxScale: number;
  minScale: number;
}

export const UNIT_SCALE_RANGE: Readonly<ScaleRange> = { maxScale: 1, minScale: 1 };

function cameraScaleAt(camera: readonly CameraKeyFrame[], frame: number): number {
  return computeCameraSnapshot(camera, frame, 1, CAMERA_STAGE_WIDTH, CAMERA_STAGE_HEIGHT).scale;
}

function textScaleAt(text: TextMovieData, frame: number): number | undefined {
  return computeTextSnapshots(true, [text], frame, 1, "editor")[0]?.scale;
}

/**
 * The range of one text in one scene: its scale at its own start and end, and at every camera
 * keyframe strictly between them, each over the camera's scale at that frame. Remembered per text
 * record and camera list, which the store replaces whenever they change.
 */
export class KeyframeScaleSelector {
  private readonly memo = new WeakMap<
    TextMovieData,
    WeakMap<readonly CameraKeyFrame[], ScaleRange>
  >();

  select(text: TextMovieData, camera: readonly CameraKeyFrame[]): ScaleRange {
    let byCamera = this.memo.get(text);
    if (!byCamera) {
      byCamera = new WeakMap();
      this.memo.set(text, byCamera);
    }
    let range = byCamera.get(camera);
    if (!range) {
      range = scaleRangeOf(text, camera);
      byCamera.set(camera, range);
    }
    return range;
  }
}

function scaleRangeOf(text: TextMovieData, camera: readonly CameraKeyFrame[]): ScaleRange {
  const keyFrames: [frame: number, scale: number][] = [
    [text.start.frame, text.start.scale],
    [text.end.frame, text.end.scale],
  ];
  for (const keyFrame of camera) {
    if (keyFrame.frame <= text.start.frame || keyFrame.frame >= text.end.frame) continue;
    const scale = textScaleAt(text, keyFrame.frame);
    if (scale !== undefined) keyFrames.push([keyFrame.frame, scale]);
  }
  const ratios: number[] = [];
  for (const [frame, scale] of keyFrames) {
    const cameraScale = cameraScaleAt(camera, frame);
    // A camera of no size would make every text infinitely sharp; it says nothing of the text.
    if (cameraScale > 0 && Number.isFinite(scale)) ratios.push(scale / cameraScale);
  }
  const largest = ratios.length > 0 ? Math.max(...ratios) : 0;
  return {
    maxScale: largest > 0 ? largest : 1,
    minScale: ratios.length > 0 ? Math.min(...ratios) : 1,
  };
}
