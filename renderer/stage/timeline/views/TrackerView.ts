import { Container, type DisplayObject } from "pixi.js";
import { defaultPosition, defaultVisibility } from "../timelineDefaults";
import type { ChildPosition, SerializedTracker } from "../timelineRecords";
import { applyChildPosition } from "./applyChildPosition";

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
    if (record.position !== this.currentPosition) {
      applyChildPosition(this, record.position);
      this.currentPosition = record.position;
    }
    if (record.visibility !== this.currentVisibility) {
      this.visible = record.visibility;
      this.currentVisibility = record.visibility;
    }
  }

  setDisplayObject(displayObject: DisplayObject): void {
    for (const child of [...this.children]) {
      if (child !== displayObject) this.removeChild(child);
    }
    if (displayObject.parent !== this) this.addChild(displayObject);
  }

  returnToPool(): void {}

  destruct(): void {}
}
