import type { Container, Texture } from "pixi.js";
import type { FrameTicker } from "../clock/FrameTicker";
import { FrameSpriteTransition } from "./FrameSpriteTransition";
import type { TransitionPlacement } from "./SceneTransition";

/**
 * Reveals the new scene through the transition's frames: the sprite masks the viewport, so the
 * new scene shows where a frame is opaque and the frozen old scene, under the viewport, elsewhere.
 */
export class MaskSceneTransition extends FrameSpriteTransition {
  constructor(
    frozenTexture: Texture,
    ticker: FrameTicker,
    viewport: Container,
    containerAboveViewport: Container,
    containerBelowViewport: Container,
    frames: Texture[],
    placement: TransitionPlacement,
  ) {
    super("MaskSceneTransition", frozenTexture, ticker, viewport, frames, placement);
    containerBelowViewport.addChild(this.frozenSprite);
    containerAboveViewport.addChild(this.sprite);
    viewport.mask = this.sprite;
  }

  protected override restoreStage(): void {
    // Only our own mask: a viewport without it must stay as the player left it.
    if (this.viewport.mask === this.sprite) this.viewport.mask = null;
    super.restoreStage();
  }
}
