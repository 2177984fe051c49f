import type { ColorTransformRecord } from "../../../common";

/** Rotation and skews in radians. Replaced, never mutated: views compare by identity. */
export interface ChildPosition {
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly skewX: number;
  readonly skewY: number;
  readonly rotation: number;
}

/** −1 means no mask. */
export interface MaskRef {
  readonly maskForInstanceId: number;
}

export type ColorTransform = Readonly<ColorTransformRecord>;

/** Blend modes have no effect; the record exists so records keep one shape. */
export interface BlendMode {
  readonly mode: "normal";
}

export interface SerializedShape {
  type: "shape";
  assetId: number;
  instanceId: number;
  visibility: boolean;
  position: ChildPosition;
  mask: MaskRef;
  colorTransform: ColorTransform;
  blendMode: BlendMode;
}

export interface SerializedTracker {
  type: "tracker";
  assetId: number;
  instanceId: number;
  visibility: boolean;
  position: ChildPosition;
  mask: MaskRef;
  colorTransform: ColorTransform;
  identifier: string;
  blendMode: BlendMode;
}

export interface SerializedMovieClip {
  type: "mc";
  assetId: number;
  libraryName: string | undefined;
  instanceId: number;
  colorTransform: ColorTransform;
  mask: MaskRef;
  position: ChildPosition;
  visibility: boolean;
  /** Front first; empty for an independent clip until the controller fills it. */
  children: SerializedChild[];
  frame: number;
  blendMode: BlendMode;
  isIndependentTimeline: boolean;
}

export type SerializedChild = SerializedShape | SerializedMovieClip | SerializedTracker;

export interface ConstructedFrame {
  children: SerializedChild[];
  /** The same objects that stand in `children`, depth first, front first. */
  independentTimelines: SerializedMovieClip[];
}

export const IndependentTimelineType = Object.freeze({
  LIPSYNC: "LIPSYNC",
  BLINKING: "BLINKING",
  CHIN: "CHIN",
} as const);
export type IndependentTimelineType =
  (typeof IndependentTimelineType)[keyof typeof IndependentTimelineType];

export interface IndependentTimelineInfo {
  assetId: number;
  type: IndependentTimelineType;
  libraryName?: string;
}

export interface SelectedEmotions {
  mouth: string;
  eye: string;
}

export interface TimelineConstructionConfig {
  emotions?: SelectedEmotions;
}
