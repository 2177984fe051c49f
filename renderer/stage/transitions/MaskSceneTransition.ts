import type { AnimatedSprite, Container, Texture } from "pixi.js";
import type { FrameTicker } from "../clock/FrameTicker";
import { releaseFrozenTexture, SceneTransition, type TransitionPlacement } from "./SceneTransition";
import { destroyTransitionFrameSprite, transitionFrameSprite } from "./transitionFrameSprite";

/**
 * Reveals the new scene through the transition's frames: the sprite masks the viewport, so the
 * new scene shows where a frame is opaque and the frozen old scene, under the viewport, elsewhere.
 */
export class MaskSceneTransition extends SceneTransition {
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
  ) {
    if (frames.length === 0) {
      releaseFrozenTexture(frozenTexture);
      throw new Error("MaskSceneTransition::constructor: no frame textures");
    }
    super(frozenTexture, ticker, viewport, containerAboveViewport, containerBelowViewport);
    this.frameCount = frames.length;
    this.sprite = transitionFrameSprite(frames, placement);
    if (this.frozenSprite) containerBelowViewport.addChild(this.frozenSprite);
    containerAboveViewport.addChild(this.sprite);
    viewport.mask = this.sprite;
  }

  /** The frame the mask shows now. */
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
  }

  protected restoreStage(): void {
    // Only our own mask: a viewport without it must stay as the player left it.
    if (this.viewport && this.viewport.mask === this.sprite) this.viewport.mask = null;
    if (this.sprite) destroyTransitionFrameSprite(this.sprite);
    this.sprite = undefined;
  }
}
