/*
 * Splits a snapshot between two objects: the base container takes the placement, and a child
 * timeline object takes the animation frame and loads the document. Whether the item is rendered
 * depends on that child alone. The child lives as long as the item and is destroyed with it.
 */
import type { CameraSnapshot, Snapshot } from "../../core";
import type { IsRenderedResult } from "../display/IsRenderedResult";
import { ItemContainer, type ItemContainerOwner } from "../display/ItemContainer";
import type { StageStore } from "../display/stageStore";
import { JsonTimelineObject } from "./JsonTimelineObject";

/** A library prop (and a character's mouth): its container placed from the snapshot, its animation in one timeline object. */
export class PropStageItem extends ItemContainer {
  readonly timelineObject: JsonTimelineObject;

  constructor(
    controller: ItemContainerOwner | undefined,
    store: StageStore,
    requestRender: () => void,
  ) {
    super(controller, store, requestRender);
    this.timelineObject = new JsonTimelineObject(store, requestRender);
    this.addChild(this.timelineObject);
  }

  override assignSnapshot(
    snapshot: Snapshot,
    cameraSnapshot?: CameraSnapshot,
    scaleFactor = 1,
  ): void {
    // The camera and the scale factor stop here; the timeline object is a child and inherits the
    // container's transform.
    super.assignSnapshot(snapshot, cameraSnapshot, scaleFactor);
    this.timelineObject.assignSnapshot(snapshot);
  }

  override getIsRenderedPromise(): Promise<IsRenderedResult> {
    return this.timelineObject.getIsRenderedPromise();
  }

  override destruct(): void {
    // A second call returns here, so neither the child nor the base class is torn down twice.
    if (this.destroyed) return;
    // Goes first, while the item itself is still intact.
    this.timelineObject.destruct();
    super.destruct();
  }
}
