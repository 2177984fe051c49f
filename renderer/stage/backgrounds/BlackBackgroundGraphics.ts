import { Graphics } from "pixi.js";
import { videoSize, type VideoSize } from "../../core";
import { renderedSuccessfully, type IsRenderedResult, type StageStore } from "../display";
import { sameSize, type Size } from "./coverFit";
import type { InnerBackground } from "./InnerBackground";

/** The black stage of the scene-end sentinel and of a scene without backgrounds. */
export class BlackBackgroundGraphics extends Graphics implements InnerBackground {
  private paintedSize: VideoSize;

  constructor(
    private readonly store: StageStore,
    requestRender: () => void,
  ) {
    super();
    this.paintedSize = this.paint();
    requestRender();
  }

  assignSnapshot(): void {
    // Only a change of the movie's ratio needs a new rectangle.
    if (!sameSize(videoSize(this.store.getState()), this.paintedSize)) {
      this.paintedSize = this.paint();
    }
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

  private paint(): VideoSize {
    const size = videoSize(this.store.getState());
    this.clear();
    this.beginFill(0x000000, 1);
    this.drawRect(0, 0, size.width, size.height);
    this.endFill();
    return size;
  }
}
