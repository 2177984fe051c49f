import { Graphics } from "pixi.js";
import { DEFAULT_SOLID_COLOR, videoSize, type Snapshot, type VideoSize } from "../../core";
import { renderedSuccessfully, type IsRenderedResult, type StageStore } from "../display";
import { sameSize, type Size } from "./coverFit";
import type { InnerBackground } from "./InnerBackground";

/** A rectangle of the stage's size in the keyframe's colour. */
export class SolidColorBackground extends Graphics implements InnerBackground {
  private paintedColor: number | undefined;
  private paintedSize: VideoSize | undefined;

  constructor(private readonly store: StageStore) {
    super();
  }

  assignSnapshot(snapshot: Snapshot): void {
    const color = snapshot.solidColor ?? DEFAULT_SOLID_COLOR;
    const size = videoSize(this.store.getState());
    // Repainting every frame would rebuild the geometry on each one; the size changes only
    // with the movie's ratio.
    if (color === this.paintedColor && sameSize(size, this.paintedSize)) return;
    this.paintedColor = color;
    this.paintedSize = size;
    this.clear();
    this.beginFill(color, 1);
    this.drawRect(0, 0, size.width, size.height);
    this.endFill();
  }

  /** The stage's: the snapshot that follows the fit repaints it at that size. */
  fittedSize(stage: Size): Size {
    return stage;
  }

  getIsRenderedPromise(): Promise<IsRenderedResult> {
    return Promise.resolve(renderedSuccessfully());
  }

  destruct(): void {
    if (this.destroyed) return;
    this.removeFromParent();
    this.destroy();
  }
}
