/*
 * Supplies what is particular to custom objects, their id and the choice of GIF frame, and leaves
 * the rest to the shared library-item evaluation. That evaluation calls back into the kind object
 * for an on-screen item whose record was found.
 */
import type { CustomObjectMovieData } from "../../../common";
import type { CustomObjectResource } from "../resources/resourceRecords";
import { computeLibraryItemSnapshots, type LibraryItemKind } from "./computeLibraryItemSnapshots";
import type { Snapshot } from "./snapshot";

export interface CustomObjectFrameInput {
  animationFramesCount: number;
  animationDurationInFrames: number;
  animationPolicy?: number;
  gifAnimationSpeed?: number;
  /**
   * Frames elapsed since the item's start; used by the looping case, while p drives the stretched
   * one.
   */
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
  // A zero length has to stop here, since the loop would take a remainder by 0 and give NaN.
  if (C === 1 || A === 0) return 0;
  // Policy 0 and a missing policy both stretch. Multiplying by A - 1 makes p = 1 land on the last
  // frame: with A = 24 that is 23.
  if (!animationPolicy) return Math.floor(p * (A - 1));
  // Wrapping after rounding keeps the result below A: 23.6 rounds to 24 and becomes 0.
  return Math.round(t * (gifAnimationSpeed ?? 1)) % A;
}

const CUSTOM_OBJECT: LibraryItemKind<CustomObjectMovieData, CustomObjectResource> = {
  resourceType: "customObject",
  caller: "computeCustomObjectSnapshots",
  noun: "custom object",
  resourceId: (item) => item.customObjectId,
  // An item whose start and end share a frame has d = 0, so p is set to 0 to avoid 0 / 0.
  animationFrame: (item, resource, motion) =>
    customObjectAnimationFrame({
      animationFramesCount: Number(resource.animationFramesCount),
      animationDurationInFrames: Number(resource.animationDurationInFrames),
      animationPolicy: item.animationPolicy,
      gifAnimationSpeed: item.gifAnimationSpeed,
      t: motion.t,
      p: motion.d === 0 ? 0 : motion.t / motion.d,
    }),
};

export function computeCustomObjectSnapshots(
  skipEntranceEffects: boolean,
  customObjectsById: Readonly<Record<string, CustomObjectResource | undefined>>,
  customObjects: readonly CustomObjectMovieData[],
  frame: number,
  scaleFactor: number,
): Snapshot[] {
  return computeLibraryItemSnapshots(
    CUSTOM_OBJECT,
    skipEntranceEffects,
    customObjectsById,
    customObjects,
    frame,
    scaleFactor,
  );
}
