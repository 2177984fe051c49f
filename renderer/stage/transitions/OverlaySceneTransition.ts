import type { Container, Texture } from "pixi.js";
import type { FrameTicker } from "../clock/FrameTicker";
import { FrameSpriteTransition } from "./FrameSpriteTransition";
import type { TransitionPlacement } from "./SceneTransition";

/**
 * Plays the transition's frames over both scenes: the frozen old scene hides the new one until
 * the frames reach the switch frame, then the new scene shows under the rest of the overlay.
 */
export class OverlaySceneTransition extends FrameSpriteTransition {
  readonly switchScenesOnFrame: number;

  constructor(
    frozenTexture: Texture,
    ticker: FrameTicker,
    viewport: Container,
    containerAboveViewport: Container,
    _containerBelowViewport: Container,
    frames: Texture[],
    placement: TransitionPlacement,
    switchScenesOnFrame?: number,
  ) {
    super("OverlaySceneTransition", frozenTexture, ticker, viewport, frames, placement);
    this.switchScenesOnFrame = switchScenesOnFrame || frames.length / 2;
    containerAboveViewport.addChild(this.frozenSprite, this.sprite);
  }

  protected override onFrameShown(): void {
    if (this.sprite.currentFrame >= this.switchScenesOnFrame) this.removeFrozenSprite();
  }
}
