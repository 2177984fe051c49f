/*
 * A timeline item with a fixed, non-empty identifier that is written into its serialized record
 * beside the inherited state. The constructor rejects an empty identifier, so serialize need not
 * check it again.
 */
import { TimelineItem } from "./TimelineItem";
import type { SerializedTracker } from "./timelineRecords";

/** A placed tracker. Never created while no asset counts as a tracker. */
export class TimelineTracker extends TimelineItem {
  constructor(
    assetId: number,
    instanceId: number,
    readonly identifier: string,
  ) {
    super(assetId, instanceId);
    if (!identifier) {
      throw new Error("Tracker is missing the name. Name is used as a tracking identifier");
    }
  }

  /**
   * Builds a new record on each call, so comparing two by identity does not tell whether the
   * tracker changed.
   */
  serialize(): SerializedTracker {
    return {
      type: "tracker",
      assetId: this.assetId,
      instanceId: this.instanceId,
      visibility: this.isVisible,
      position: this.position,
      mask: this.mask,
      colorTransform: this.colorTransform,
      identifier: this.identifier,
      blendMode: this.blendMode,
    };
  }
}
