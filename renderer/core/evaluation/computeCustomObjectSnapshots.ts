import type { CustomObjectMovieData } from "../../../common";
import type { CustomObjectResource } from "../resources/resourceRecords";
import { calculateSourceScale, toCornerBoundaries } from "../model";
import { finiteFrame } from "./finiteFrame";
import { reportOnce } from "./reportOnce";
import type { Snapshot } from "./snapshot";
import { effectFactors, isOnScreen, timedItemMotion } from "./timedItemMotion";

export interface CustomObjectFrameInput {
  animationFramesCount: number;
  animationDurationInFrames: number;
  animationPolicy?: number;
  gifAnimationSpeed?: number;
  t: number;
  /** t / d of the item. */
  p: number;
}

/** A still image shows frame 0; a GIF plays once stretched over the item, or loops at its speed. */
export function customObjectAnimationFrame({
  animationFramesCount: C,
  animationDurationInFrames: A,
  animationPolicy,
  gifAnimationSpeed,
  t,
  p,
}: CustomObjectFrameInput): number {
  if (C === 1 || A === 0) return 0;
  if (!animationPolicy) return Math.floor(p * (A - 1));
  return Math.round(t * (gifAnimationSpeed ?? 1)) % A;
}

export function computeCustomObjectSnapshots(
  skipEntranceEffects: boolean,
  customObjectsById: Readonly<Record<string, CustomObjectResource | undefined>>,
  customObjects: readonly CustomObjectMovieData[],
  frame: number,
  scaleFactor: number,
): Snapshot[] {
  const snapshots: Snapshot[] = [];
  for (const item of customObjects) {
    if (!isOnScreen(item, frame)) continue;
    const motion = timedItemMotion(item, frame, scaleFactor, skipEntranceEffects);
    const resource = customObjectsById[item.customObjectId];
    if (!resource) {
      reportOnce(
        `customObject:${item.instanceId}`,
        `computeCustomObjectSnapshots: no library record for custom object ${item.customObjectId} (item ${item.instanceId})`,
      );
    }
    const boundaries = toCornerBoundaries(resource?.boundaries);
    snapshots.push({
      resourceType: "customObject",
      groupInstanceId: item.instanceId,
      resourceId: item.customObjectId,
      flipped: Boolean(item.flipped),
      animationFrame: resource
        ? finiteFrame(
            customObjectAnimationFrame({
              animationFramesCount: Number(resource.animationFramesCount),
              animationDurationInFrames: Number(resource.animationDurationInFrames),
              animationPolicy: item.animationPolicy,
              gifAnimationSpeed: item.gifAnimationSpeed,
              t: motion.t,
              p: motion.d === 0 ? 0 : motion.t / motion.d,
            }),
          )
        : 0,
      frameForThisMovieClip: motion.t,
      animationDurationFrames: motion.d,
      x: motion.x,
      y: motion.y,
      scale: motion.scaleSum * scaleFactor,
      rotation: motion.rotation,
      ...effectFactors(
        motion.t,
        motion.d,
        skipEntranceEffects,
        item.entranceEffect,
        item.exitEffect,
      ),
      zIndex: item.zIndex,
      isKeyFrame: motion.isKeyFrame,
      skipEntranceEffects,
      entranceEffect: item.entranceEffect,
      exitEffect: item.exitEffect,
      ...motion.hands,
      boundaries,
      sourceScale: resource ? calculateSourceScale(resource.defaultWidth, boundaries) : 1,
    });
  }
  return snapshots;
}
