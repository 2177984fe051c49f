import type { BlendMode, ChildPosition, ColorTransform, MaskRef } from "./timelineRecords";

// Shared constants compared by identity: a child that never changed holds these.
export const defaultPosition: ChildPosition = Object.freeze({
  x: 0,
  y: 0,
  scaleX: 1,
  scaleY: 1,
  skewX: 0,
  skewY: 0,
  rotation: 0,
});

export const defaultColorTransform: ColorTransform = Object.freeze({ a: 1 });

export const defaultMask: MaskRef = Object.freeze({ maskForInstanceId: -1 });

export const defaultVisibility = true;

export const defaultBlendMode: BlendMode = Object.freeze({ mode: "normal" });
