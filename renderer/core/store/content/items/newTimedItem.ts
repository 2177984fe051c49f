import type { PositionKeyFrame } from "../../../../../common";

/** New props and custom objects last as long as their animation, but never under a second. */
const MIN_NEW_HELD_ITEM_FRAMES = 30;

interface Placement {
  frame: number;
  x: number;
  y: number;
}

/** Whether a drop gave a frame and a position that are all finite numbers. */
export function isUsablePlacement(placement: Placement): boolean {
  return [placement.frame, placement.x, placement.y].every((value) => Number.isFinite(value));
}

/** The pose of a new item at one of its ends: unscaled and unturned. */
export function restingPose({ x, y }: Placement, frame: number): PositionKeyFrame {
  return { frame: Math.floor(frame), x, y, scale: 1, rotation: 0 };
}

/** A library record's frame count, or 0 when it gives none. */
export function frameCount(value: unknown): number {
  const frames = Number(value);
  return Number.isFinite(frames) ? Math.floor(frames) : 0;
}

export interface HeldItemTiming {
  start: PositionKeyFrame;
  end: PositionKeyFrame;
  freezeFrame: number;
  originalDurationFrames: number;
}

/** The poses and frame counts of a new prop or custom object dropped at the placement,
 * from its library record. */
export function newHeldItemTiming(
  placement: Placement,
  record: Readonly<Record<string, unknown>>,
): HeldItemTiming {
  const animationFrames = frameCount(record.animationDurationInFrames);
  const { frame } = placement;
  return {
    start: restingPose(placement, frame),
    end: restingPose(placement, frame + Math.max(animationFrames, MIN_NEW_HELD_ITEM_FRAMES)),
    freezeFrame: frameCount(record.freezeFrame),
    originalDurationFrames: animationFrames,
  };
}
