import type { AnimatedSprite, Container, Texture } from "pixi.js";
import type { FrameTicker } from "../clock/FrameTicker";
import { releaseFrozenTexture, SceneTransition, type TransitionPlacement } from "./SceneTransition";
import { destroyTransitionFrameSprite, transitionFrameSprite } from "./transitionFrameSprite";

/**
 * A transition that shows one frame of a loaded sheet per clock frame, from its start, and ends
 * past the last one. Subclasses put the sprite and the frozen old scene on the stage.
 */
export abstract class FrameSpriteTransition extends SceneTransition {
  protected readonly sprite: AnimatedSprite;
  private readonly frameCount: number;

  /** `label` names the subclass in error texts. */
  constructor(
    label: string,
    frozenTexture: Texture,
    ticker: FrameTicker,
    viewport: Container,
    frames: Texture[],
    placement: TransitionPlacement,
  ) {
    if (frames.length === 0) {
      releaseFrozenTexture(frozenTexture);
      throw new Error(`${label}::constructor: no frame textures`);
    }
    super(frozenTexture, ticker, viewport);
    this.frameCount = frames.length;
    this.sprite = transitionFrameSprite(frames, placement);
  }

  /** The frame the sprite shows now; none once ended. */
  get shownFrame(): number | undefined {
    return this.ended ? undefined : this.sprite.currentFrame;
  }

  protected handleUpdate(frame: number): void {
    const t = frame - this.startingFrame;
    // A frame before the start means the clock was moved back: the transition no longer applies.
    if (t < 0 || t >= this.frameCount) {
      this.destroy();
      return;
    }
    this.sprite.gotoAndStop(t);
    this.onFrameShown();
  }

  /** Called after each frame the sprite moves to. */
  protected onFrameShown(): void {}

  protected restoreStage(): void {
    destroyTransitionFrameSprite(this.sprite);
  }
}
