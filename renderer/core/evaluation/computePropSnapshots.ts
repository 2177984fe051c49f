import type { PropMovieData } from "../../../common";
import type { PropResource } from "../resources/resourceRecords";
import { calculateSourceScale, toCornerBoundaries } from "../model";
import { finiteFrame } from "./finiteFrame";
import { reportOnce } from "./reportOnce";
import type { Snapshot } from "./snapshot";
import { effectFactors, isOnScreen, timedItemMotion } from "./timedItemMotion";

export interface PropFrameInput {
  /** The resource's held frame. */
  freezeFrame: number;
  /** The resource's animation length. */
  animationDurationInFrames: number;
  t: number;
  d: number;
  hasEntranceEffect: boolean;
  hasExitEffect: boolean;
  skipEntranceEffects: boolean;
}

/**
 * A prop plays its intro up to the held frame, holds it and plays its outro
 * so that it ends on its last frame at the item's end; an effect replaces the
 * part it covers by the held frame.
 */
export function propAnimationFrame({
  freezeFrame: F,
  animationDurationInFrames: A,
  t,
  d,
  hasEntranceEffect,
  hasExitEffect,
  skipEntranceEffects,
}: PropFrameInput): number {
  if (skipEntranceEffects) return F;
  if (d < A) {
    if ((hasEntranceEffect && t < d / 2) || (hasExitEffect && t > d / 2)) return F;
    return d === 0 ? 0 : Math.floor((t * (A - 1)) / d);
  }
  const L = d - (A - F);
  if (t <= F) return hasEntranceEffect ? F : t;
  if (t > L) return hasExitEffect ? F : t - L + F - 1;
  return F;
}

export function computePropSnapshots(
  skipEntranceEffects: boolean,
  propsById: Readonly<Record<string, PropResource | undefined>>,
  props: readonly PropMovieData[],
  frame: number,
  scaleFactor: number,
): Snapshot[] {
  const snapshots: Snapshot[] = [];
  for (const prop of props) {
    if (!isOnScreen(prop, frame)) continue;
    const motion = timedItemMotion(prop, frame, scaleFactor, skipEntranceEffects);
    const resource = propsById[prop.propId];
    if (!resource) {
      reportOnce(
        `prop:${prop.instanceId}`,
        `computePropSnapshots: no library record for prop ${prop.propId} (item ${prop.instanceId})`,
      );
    }
    const boundaries = toCornerBoundaries(resource?.boundaries);
    snapshots.push({
      resourceType: "prop",
      groupInstanceId: prop.instanceId,
      resourceId: prop.propId,
      flipped: Boolean(prop.flipped),
      animationFrame: resource
        ? finiteFrame(
            propAnimationFrame({
              freezeFrame: Number(resource.freezeFrame),
              animationDurationInFrames: Number(resource.animationDurationInFrames),
              t: motion.t,
              d: motion.d,
              hasEntranceEffect: Boolean(prop.entranceEffect),
              hasExitEffect: Boolean(prop.exitEffect),
              skipEntranceEffects,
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
        prop.entranceEffect,
        prop.exitEffect,
      ),
      zIndex: prop.zIndex,
      isKeyFrame: motion.isKeyFrame,
      skipEntranceEffects,
      entranceEffect: prop.entranceEffect,
      exitEffect: prop.exitEffect,
      ...motion.hands,
      boundaries,
      sourceScale: resource ? calculateSourceScale(resource.defaultWidth, boundaries) : 1,
    });
  }
  return snapshots;
}
