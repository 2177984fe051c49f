// Small documents built in tests, and a compact text form of constructed frames.
import type {
  ShapeDefinition,
  ShapePath,
  TimelineCommand,
  TimelineDefinition,
  TimelineDocument,
  TimelineFrame,
  TransformMatrix,
} from "../../../common";
import type { ConstructedFrame, SerializedChild } from "../timeline/timelineRecords";

/**
 * Freezes the value before going into its members, so a cycle ends at the first object already
 * frozen. For the same reason, members of an object that came in frozen are not visited.
 */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}

/**
 * Only the translation is given; the other matrix fields stay absent.
 */
export const at = (tx: number, ty: number): Partial<TransformMatrix> => ({ tx, ty });

export const place = (
  instanceId: number,
  assetId: number,
  extra: { placeAfter?: number; transform?: Partial<TransformMatrix>; instanceName?: string } = {},
): TimelineCommand => ({ type: 1, instanceId, assetId, ...extra });
/**
 * Compares with undefined, so an alpha of 0 still writes a colorMatrix.
 */
export const colorTransform = (instanceId: number, a?: number): TimelineCommand =>
  a === undefined ? { type: 2, instanceId } : { type: 2, instanceId, colorMatrix: { a } };
/**
 * An explicit false is kept; only a missing argument leaves the field out.
 */
export const visibility = (instanceId: number, visible?: boolean): TimelineCommand =>
  visible === undefined ? { type: 3, instanceId } : { type: 3, instanceId, visibility: visible };
export const move = (instanceId: number, transform: Partial<TransformMatrix>): TimelineCommand => ({
  type: 5,
  instanceId,
  transform,
});
export const remove = (instanceId: number): TimelineCommand => ({ type: 6, instanceId });
/**
 * Without placeAfter the key itself is absent, not present with the value undefined, which matters
 * to strict comparisons and to "in" checks.
 */
export const zOrder = (instanceId: number, placeAfter?: number): TimelineCommand => ({
  type: 7,
  instanceId,
  ...(placeAfter === undefined ? {} : { placeAfter }),
});
export const mask = (instanceId: number, maskTill: number): TimelineCommand => ({
  type: 8,
  instanceId,
  maskTill,
});

export const frame = (number: number, ...commands: TimelineCommand[]): TimelineFrame => ({
  frame: number,
  commands,
});

export function stage(
  totalFrames: number,
  frames: TimelineFrame[],
  name?: string,
): TimelineDefinition {
  // An empty name is dropped like a missing one.
  return { type: 1, assetId: 0, totalFrames, frames, ...(name ? { name } : {}) };
}

export function clip(
  assetId: number,
  totalFrames: number,
  frames: TimelineFrame[],
  name?: string,
): TimelineDefinition {
  return { type: 0, assetId, totalFrames, frames, ...(name ? { name } : {}) };
}

export function rectShape(assetId: number, color = "#ff0000", size = 10): ShapeDefinition {
  const path: ShapePath = { d: ["dr", 0, 0, size, size], color };
  return { assetId, paths: [path] };
}

export function documentOf(
  timelines: TimelineDefinition[],
  shapes: ShapeDefinition[] = [],
  extra: Partial<TimelineDocument> = {},
): TimelineDocument {
  // The extra fields are laid over last, so they can replace the boundaries and even the timelines
  // or shapes.
  return {
    timelines,
    shapes,
    boundaries: { left: 0, top: 0, width: 100, height: 100 },
    ...extra,
  };
}

/** "id:asset@x,y" for shapes, "id:asset@x,y[...]" for clips; hidden children
 * end in "!", masked ones in "~<mask id>". */
export function describeChildren(children: readonly SerializedChild[]): string[] {
  // The marks follow a fixed order: position, "!", mask, then contents. A hidden child masked by 3
  // reads "2:5@10,20!~3"; a clip holding a plain child reads "1:4@0,0[2:5@10,20]". An independent
  // timeline is marked as such and its children are not listed.
  return children.map((child) => {
    let text = `${child.instanceId}:${child.assetId}@${child.position.x},${child.position.y}`;
    if (!child.visibility) text += "!";
    if (child.mask.maskForInstanceId !== -1) text += `~${child.mask.maskForInstanceId}`;
    if (child.type === "mc") {
      text += child.isIndependentTimeline
        ? "{independent}"
        : `[${describeChildren(child.children).join(" ")}]`;
    }
    return text;
  });
}

/**
 * One string per frame, in order; a frame without children gives an empty string.
 */
export function describeFrames(frames: readonly ConstructedFrame[]): string[] {
  return frames.map((entry) => describeChildren(entry.children).join(" "));
}
