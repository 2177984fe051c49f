/*
 * Turns snapshots of a stage item into position, scale, rotation and opacity. `assignSnapshot` is
 * the way in: it maps video coordinates through the camera when there is one, leaves opacity to
 * the filter logic, and announces changed boundaries. The last arguments are kept, so the same
 * placement can be computed again later. Drawing on a canvas renderer reproduces the filter's
 * opacity without filters.
 */
import { AlphaFilter, Container } from "pixi.js";
import type { CanvasRenderer } from "pixi.js-legacy";
import { appColors, videoSize, type CameraSnapshot, type Snapshot } from "../../core";
import { areBoundariesEqual } from "../utils";
import { FlashHighlight } from "./FlashHighlight";
import { renderedSuccessfully, type IsRenderedResult } from "./IsRenderedResult";
import { sharedFXAAFilter } from "./sharedFXAAFilter";
import type { StageStore } from "./stageStore";
import { themeColorToNumber } from "./themeColorToNumber";

/** Items at this opacity and above are drawn without filters. */
export const OPAQUE_ALPHA = 0.98;

export interface ItemContainerOwner {
  toString(): string;
}

/** The container of one stage item, placed from each new snapshot. */
export class ItemContainer extends Container {
  flashInstance: FlashHighlight | undefined;
  lastAssignedAlpha = 1;
  protected lastSnapshot: Snapshot | undefined;
  protected lastCameraSnapshot: CameraSnapshot | undefined;
  protected lastScaleFactor = 1;
  private alphaFilter: AlphaFilter | undefined;

  constructor(
    readonly controller: ItemContainerOwner | undefined,
    protected readonly store: StageStore,
    protected readonly requestRender: () => void,
  ) {
    super();
  }

  assignSnapshot(snapshot: Snapshot, cameraSnapshot?: CameraSnapshot, scaleFactor = 1): void {
    let factor = snapshot.scale * snapshot.exitEntranceScale * scaleFactor;
    if (cameraSnapshot) {
      const { width, height } = videoSize(this.store.getState());
      factor /= cameraSnapshot.scale;
      const k = cameraSnapshot.scale / scaleFactor;
      // The top left corner of what the camera sees, in video coordinates. In a video 1000 wide, a
      // camera at x 500 with scale 2 has its left edge at -500. An item at x 500 then lands at
      // (500 + 500) / 2 = 500, or at 250 with a `scaleFactor` of 0.5.
      const left = cameraSnapshot.x - cameraSnapshot.scale * width * 0.5;
      const top = cameraSnapshot.y - cameraSnapshot.scale * height * 0.5;
      this.position.set((snapshot.x - left) / k, (snapshot.y - top) / k);
    } else {
      this.position.set(snapshot.x, snapshot.y);
    }
    this.scale.set(snapshot.flipped ? -factor : factor, factor);
    this.rotation = snapshot.rotation;
    this.applyAlpha(snapshot.exitEntranceAlpha);

    // The new snapshot is stored before the event goes out, so a listener that reassigns the last
    // one gets the current one. A first snapshot counts as a change.
    const previous = this.lastSnapshot;
    this.lastSnapshot = snapshot;
    this.lastCameraSnapshot = cameraSnapshot;
    this.lastScaleFactor = scaleFactor;
    if (!previous || !areBoundariesEqual(previous.boundaries, snapshot.boundaries)) {
      this.emitOwnBoundariesChanged();
    }
  }

  hasAssignedSnapshot(): boolean {
    return this.lastSnapshot !== undefined;
  }

  /**
   * With a camera this can move the item, because the video size is read from the store again.
   */
  reassignLastSnapshot(): void {
    if (!this.lastSnapshot) return;
    this.assignSnapshot(this.lastSnapshot, this.lastCameraSnapshot, this.lastScaleFactor);
  }

  flash(width: number, height: number): void {
    if (!this.flashInstance) {
      const colour = themeColorToNumber(appColors(this.store.getState()).primary);
      // The callback empties the field, so the next flash builds a new highlight in the theme
      // colour of that moment.
      this.flashInstance = new FlashHighlight(() => {
        this.flashInstance = undefined;
      }, colour);
      this.addChild(this.flashInstance);
    }
    this.flashInstance.flash(width, height);
  }

  getIsRenderedPromise(): Promise<IsRenderedResult> {
    return Promise.resolve(renderedSuccessfully());
  }

  /** Called before every user transform; kinds that fit their content override it. */
  beginUserInitiatedFittingChange(): void {}

  destruct(): void {
    if (this.destroyed) return;
    this.flashInstance?.destruct();
    this.flashInstance = undefined;
    this.filters = null;
    // Only the container's own filter is destroyed, as the FXAA filter is shared with other
    // containers.
    this.alphaFilter?.destroy();
    this.alphaFilter = undefined;
    this.removeAllListeners();
    this.removeFromParent();
    this.destroy({ children: true });
  }

  // The canvas back end has no filters: there the reduced opacity is drawn as plain alpha.
  override renderCanvas = (renderer: CanvasRenderer): void => {
    const draw = Container.prototype.renderCanvas;
    if (!draw) return;
    const alphaFilter = this.alphaFilter;
    // The alpha filter outlives a return to full opacity with its old value, so `filters` has to
    // be checked as well.
    if (!alphaFilter || this.filters === null) {
      draw.call(this, renderer);
      return;
    }
    const own = this.alpha;
    this.alpha = own * alphaFilter.alpha;
    // Carries the lowered alpha, such as 1 × 0.5 = 0.5, into the children's world alpha before
    // they draw.
    this.updateTransform();
    draw.call(this, renderer);
    this.alpha = own;
  };

  protected emitOwnBoundariesChanged(): void {
    this.emit("boundariesChanged");
  }

  private applyAlpha(alpha: number): void {
    if (alpha === this.lastAssignedAlpha) return;
    this.lastAssignedAlpha = alpha;
    // 0.98 drops the filters and 0.97 sets them. The filter fades the item as one flattened
    // picture, so overlapping children do not show through one another.
    if (alpha >= OPAQUE_ALPHA) {
      this.filters = null;
      return;
    }
    this.alphaFilter ??= new AlphaFilter(alpha);
    this.alphaFilter.alpha = alpha;
    this.filters = [this.alphaFilter, sharedFXAAFilter()];
  }
}
