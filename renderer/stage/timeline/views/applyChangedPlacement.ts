import type { DisplayObject } from "pixi.js";
import type { ChildPosition } from "../timelineRecords";
import { applyChildPosition } from "./applyChildPosition";

interface PlacedView extends DisplayObject {
  currentPosition: ChildPosition;
  currentVisibility: boolean;
}

/** Applies a record's position and visibility where they changed. An unchanged part of a
 * record is the same object frame after frame, so identity is the test. */
export function applyChangedPlacement(
  view: PlacedView,
  record: { position: ChildPosition; visibility: boolean },
): void {
  if (record.position !== view.currentPosition) {
    applyChildPosition(view, record.position);
    view.currentPosition = record.position;
  }
  if (record.visibility !== view.currentVisibility) {
    view.visible = record.visibility;
    view.currentVisibility = record.visibility;
  }
}
