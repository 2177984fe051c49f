import type { PropMovieData } from "../../../common";
import type { PropResource } from "../resources/resourceRecords";
import { computeLibraryItemSnapshots, type LibraryItemKind } from "./computeLibraryItemSnapshots";
import type { Snapshot } from "./snapshot";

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

const PROP: LibraryItemKind<PropMovieData, PropResource> = {
  resourceType: "prop",
  caller: "computePropSnapshots",
  noun: "prop",
  resourceId: (prop) => prop.propId,
  animationFrame: (prop, resource, motion, skipEntranceEffects) =>
    propAnimationFrame({
      freezeFrame: Number(resource.freezeFrame),
      animationDurationInFrames: Number(resource.animationDurationInFrames),
      t: motion.t,
      d: motion.d,
      hasEntranceEffect: Boolean(prop.entranceEffect),
      hasExitEffect: Boolean(prop.exitEffect),
      skipEntranceEffects,
    }),
};

export function computePropSnapshots(
  skipEntranceEffects: boolean,
  propsById: Readonly<Record<string, PropResource | undefined>>,
  props: readonly PropMovieData[],
  frame: number,
  scaleFactor: number,
): Snapshot[] {
  return computeLibraryItemSnapshots(
    PROP,
    skipEntranceEffects,
    propsById,
    props,
    frame,
    scaleFactor,
  );
}
