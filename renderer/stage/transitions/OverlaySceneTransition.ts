import type { AnimatedSprite, Container, Texture } from "pixi.js";
import type { FrameTicker } from "../clock/FrameTicker";
import { releaseFrozenTexture, SceneTransition, type TransitionPlacement } from "./SceneTransition";
import { destroyTransitionFrameSprite, transitionFrameSprite } from "./transitionFrameSprite";

/**
 * Plays the transition's frames over both scenes: the frozen old scene hides the new one until
 * the frames reach the switch frame, then the new scene shows under the rest of the overlay.
 */
export class OverlaySceneTransition extends SceneTransition {
  readonly switchScenesOnFrame: number;
  private sprite: AnimatedSprite | undefined;
  private readonly frameCount: number;

  constructor(
    frozenTexture: Texture,
    ticker: FrameTicker,
    viewport: Container,
    containerAboveViewport: Container,
    containerBelowViewport: Container,
    frames: Texture[],
    placement: TransitionPlacement,
    switchScenesOnFrame?: number,
  ) {
    if (frames.length === 0) {
      releaseFrozenTexture(frozenTexture);
      throw new Error("OverlaySceneTransition::constructor: no frame textures");
    }
    super(frozenTexture, ticker, viewport, containerAboveViewport, containerBelowViewport);
    this.frameCount = frames.length;
    this.switchScenesOnFrame = switchScenesOnFrame || frames.length / 2;
    this.sprite = transitionFrameSprite(frames, placement);
    if (this.frozenSprite) containerAboveViewport.addChild(this.frozenSprite);
    containerAboveViewport.addChild(this.sprite);
  }

  /** The frame the overlay shows now. */
  get shownFrame(): number | undefined {
    return this.sprite?.currentFrame;
  }

  handleUpdate(frame: number): void {
    const t = frame - this.startingFrame;
    // A frame before the start means the clock was moved back: the transition no longer applies.
    if (t < 0 || t >= this.frameCount || !this.sprite) {
      this.destroy();
      return;
    }
    this.sprite.gotoAndStop(t);
    if (this.sprite.currentFrame >= this.switchScenesOnFrame) this.removeFrozenSprite();
  }

  protected restoreStage(): void {
    if (this.sprite) destroyTransitionFrameSprite(this.sprite);
    this.sprite = undefined;
  }
}
