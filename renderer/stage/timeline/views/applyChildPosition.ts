/*
 * Overwrites a display object's position, scale, skew and rotation from one record, with angles in
 * radians as PIXI takes them.
 */
import type { DisplayObject } from "pixi.js";
import type { ChildPosition } from "../timelineRecords";

export function applyChildPosition(view: DisplayObject, position: ChildPosition): void {
  view.position.set(position.x, position.y);
  view.scale.set(position.scaleX, position.scaleY);
  view.skew.set(position.skewX, position.skewY);
  view.rotation = position.rotation;
}
