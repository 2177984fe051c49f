/*
 * Keeps a supplied object inside a container: `update` places the container and `setDisplayObject`
 * swaps what is in it, so new content keeps the current placement.
 */
import { Container, type DisplayObject } from "pixi.js";
import { defaultPosition, defaultVisibility } from "../timelineDefaults";
import type { ChildPosition, SerializedTracker } from "../timelineRecords";
import { applyChangedPlacement } from "./applyChangedPlacement";

/** Holds the display object a host attached to a tracking identifier. */
export class TrackerView extends Container {
  instanceId = -1;
  requiredZIndex = 0;
  currentPosition: ChildPosition = defaultPosition;
  currentVisibility = defaultVisibility;
  isInUse = false;

  constructor(readonly identifier: string) {
    super();
  }

  update(record: SerializedTracker): void {
    applyChangedPlacement(this, record);
  }

  setDisplayObject(displayObject: DisplayObject): void {
    // Loops over a copy because `removeChild` shrinks `children` on the way; removed objects are
    // detached, not destroyed.
    for (const child of [...this.children]) {
      if (child !== displayObject) this.removeChild(child);
    }
    if (displayObject.parent !== this) this.addChild(displayObject);
  }

  returnToPool(): void {}

  destruct(): void {}
}
