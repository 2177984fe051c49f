/*
 * Turns a placed shape's current state into a plain record and keeps the last one made, so an
 * unchanged shape costs no new object.
 */
import { TimelineItem } from "./TimelineItem";
import type { SerializedShape } from "./timelineRecords";

export class TimelineShape extends TimelineItem {
  private last: SerializedShape | null = null;

  serialize(): SerializedShape {
    // Compared by identity: a new position object with equal numbers gives a new record, while one
    // changed in place would go unnoticed.
    const last = this.last;
    // An unchanged shape hands out the same record, so frames grow with changes only.
    if (
      last &&
      last.position === this.position &&
      last.mask === this.mask &&
      last.colorTransform === this.colorTransform &&
      last.visibility === this.isVisible
    ) {
      return last;
    }
    this.last = {
      type: "shape",
      assetId: this.assetId,
      instanceId: this.instanceId,
      visibility: this.isVisible,
      position: this.position,
      mask: this.mask,
      colorTransform: this.colorTransform,
      blendMode: this.blendMode,
    };
    return this.last;
  }
}
