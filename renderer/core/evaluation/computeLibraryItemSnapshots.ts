/*
 * Evaluates props and custom objects through one loop, with a kind object supplying the parts that
 * differ. An item on screen gets its motion first, then its record, and the kind turns both into
 * an animation frame. A missing record is reported but does not remove the item, so its position
 * and effects stay available.
 */
import type { CustomObjectMovieData, PropMovieData } from "../../../common";
import { calculateSourceScale, toCornerBoundaries, type Boundaries } from "../model";
import { finiteFrame } from "./finiteFrame";
import { reportOnce } from "./reportOnce";
import type { Snapshot } from "./snapshot";
import {
  effectFactors,
  isOnScreen,
  timedItemMotion,
  type TimedItemMotion,
} from "./timedItemMotion";

/**
 * The part of a record that the shared loop reads itself; anything more is read by the kind's
 * animationFrame.
 */
interface LibraryItemResource {
  defaultWidth: number;
  boundaries?: Boundaries;
}

/** What sets props and custom objects apart: their record and the frame it shows. */
export interface LibraryItemKind<Item, Resource> {
  /**
   * Also prefixes the report key, so a prop and a custom object with the same instance id are
   * reported separately.
   */
  resourceType: "prop" | "customObject";
  /** The evaluating function and the kind's name, as the missing-record report gives them. */
  caller: string;
  noun: string;
  resourceId(item: Item): number;
  /**
   * Called only when the record exists, and its result goes through finiteFrame, so an
   * implementation may return NaN for incomplete data.
   */
  animationFrame(
    item: Item,
    resource: Resource,
    motion: TimedItemMotion,
    skipEntranceEffects: boolean,
  ): number;
}

/** Items that move from their start to their end pose and show one library record. */
export function computeLibraryItemSnapshots<
  Item extends PropMovieData | CustomObjectMovieData,
  Resource extends LibraryItemResource,
>(
  kind: LibraryItemKind<Item, Resource>,
  skipEntranceEffects: boolean,
  resourcesById: Readonly<Record<string, Resource | undefined>>,
  items: readonly Item[],
  frame: number,
  scaleFactor: number,
): Snapshot[] {
  const snapshots: Snapshot[] = [];
  for (const item of items) {
    // Skipped items leave no gap, so the result can be shorter than the input but keeps its order.
    if (!isOnScreen(item, frame)) continue;
    const motion = timedItemMotion(item, frame, scaleFactor, skipEntranceEffects);
    const resourceId = kind.resourceId(item);
    const resource = resourcesById[resourceId];
    if (!resource) {
      reportOnce(
        `${kind.resourceType}:${item.instanceId}`,
        `${kind.caller}: no library record for ${kind.noun} ${resourceId} (item ${item.instanceId})`,
      );
    }
    // Without a record this still yields corners, all of them 0, so the snapshot has the same
    // shape either way.
    const boundaries = toCornerBoundaries(resource?.boundaries);
    // The scale factor is already part of motion.x and motion.y but not of scaleSum, so it is
    // applied to the scale here. Applying it to the position again would count it twice. A missing
    // record gives frame 0 and source scale 1.
    snapshots.push({
      resourceType: kind.resourceType,
      groupInstanceId: item.instanceId,
      resourceId,
      flipped: Boolean(item.flipped),
      animationFrame: resource
        ? finiteFrame(kind.animationFrame(item, resource, motion, skipEntranceEffects))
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
