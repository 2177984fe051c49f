/*
 * Fits a background over the stage and hides whatever overflows. For each snapshot, coverFit turns
 * the inner background's size and the current stage size into a position, a scale and a mask
 * rectangle; the first two replace the snapshot's own values, and the rectangle is drawn last. The
 * container owns both the inner background and the mask and destroys them with itself.
 */
import { Graphics } from "pixi.js";
import {
  videoSize,
  type CameraSnapshot,
  type SnapshotResourceType,
  type Snapshot,
} from "../../core";
import {
  ItemContainer,
  type IsRenderedResult,
  type ItemContainerOwner,
  type StageStore,
} from "../display";
import { coverFit, type CoverFit } from "./coverFit";
import { createInnerBackground, type InnerBackgroundFactory } from "./createInnerBackground";
import type { InnerBackground } from "./InnerBackground";

/** A background fitted to cover the stage, cut by a mask so that nothing outside the stage shows. */
export class BackgroundContainer extends ItemContainer {
  readonly innerBackground: InnerBackground;
  private maskLayer: Graphics | undefined;

  constructor(
    controller: ItemContainerOwner | undefined,
    store: StageStore,
    requestRender: () => void,
    resourceType: SnapshotResourceType,
    resourceId: number | string,
    makeInnerBackground: InnerBackgroundFactory = createInnerBackground,
  ) {
    super(controller, store, requestRender);
    this.innerBackground = makeInnerBackground(resourceType, resourceId, store, requestRender);
    this.addChild(this.innerBackground);
  }

  override assignSnapshot(snapshot: Snapshot, camera?: CameraSnapshot, scaleFactor = 1): void {
    // Read afresh for each snapshot, so a changed aspect ratio takes effect with the next one.
    const stage = videoSize(this.store.getState());
    const fit = coverFit({
      objectSize: this.innerBackground.fittedSize(stage),
      screenSize: stage,
      scaleFactor,
    });
    // A copy, so the caller's snapshot keeps its own x, y and scale.
    const fitted = { ...snapshot, x: fit.x, y: fit.y, scale: fit.scale };
    super.assignSnapshot(fitted, camera, scaleFactor);
    this.innerBackground.assignSnapshot(fitted);
    this.drawMask(fit.mask);
  }

  override getIsRenderedPromise(): Promise<IsRenderedResult> {
    return this.innerBackground.getIsRenderedPromise();
  }

  override destruct(): void {
    // Makes a second call harmless once the container is destroyed.
    if (this.destroyed) return;
    this.removeChildren();
    // Unhooked before the mask is destroyed, so the inner background never refers to a dead one.
    this.innerBackground.mask = null;
    this.maskLayer?.destroy();
    this.maskLayer = undefined;
    this.innerBackground.destruct();
    super.destruct();
  }

  private drawMask({ ulx, uly, brx, bry }: CoverFit["mask"]): void {
    // One graphics object for the container's life: redrawn, never remade.
    if (!this.maskLayer) {
      this.maskLayer = new Graphics();
      // As a child of the container the mask shares its position and scale, so the rectangle is
      // given in local coordinates.
      this.addChild(this.maskLayer);
      this.innerBackground.mask = this.maskLayer;
    }
    this.maskLayer.clear();
    this.maskLayer.beginFill(0xffffff, 1);
    this.maskLayer.drawRect(ulx, uly, brx - ulx, bry - uly);
    this.maskLayer.endFill();
  }
}
