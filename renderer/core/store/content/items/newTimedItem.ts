import type { PositionKeyFrame } from "../../../../../common";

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
