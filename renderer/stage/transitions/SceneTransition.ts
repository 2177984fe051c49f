import EventEmitter from "eventemitter3";
import { Sprite, type Container, type Texture } from "pixi.js";
import { FrameTicker } from "../clock/FrameTicker";

export interface SceneTransitionEvents {
  ended: () => void;
}

/** Where a transition's frame sprite goes on the stage: a cover fit of its 1280 × 720 frames. */
export interface TransitionPlacement {
  x: number;
  y: number;
  scale: number;
}

/** The viewport position the player set for the frame being shown. */
export type ViewportHome = () => { x: number; y: number };

export const STAGE_ORIGIN: ViewportHome = () => ({ x: 0, y: 0 });

/**
 * A change from one scene to the next, drawn over (or under) the player's viewport while the
 * clock runs. It shows the old scene's last frame as a sprite, follows the clock's "update" and
 * ends by itself, on the clock's "pause", or by `destroy()`; whichever comes first ends it once,
 * leaves the stage as the player set it and emits "ended".
 *
 * It owns the frozen texture from the constructor call on, also when the constructor throws.
 */
export abstract class SceneTransition extends EventEmitter<SceneTransitionEvents> {
  readonly startingFrame: number;
  ended = false;

  protected frozenSprite: Sprite | undefined;
  protected ticker: FrameTicker | undefined;
  protected viewport: Container | undefined;
  protected containerAboveViewport: Container | undefined;
  protected containerBelowViewport: Container | undefined;

  constructor(
    frozenTexture: Texture,
    ticker: FrameTicker,
    viewport: Container,
    containerAboveViewport: Container,
    containerBelowViewport: Container,
  ) {
    super();
    this.frozenSprite = new Sprite(frozenTexture);
    this.ticker = ticker;
    this.viewport = viewport;
    this.containerAboveViewport = containerAboveViewport;
    this.containerBelowViewport = containerBelowViewport;
    this.startingFrame = ticker.currentFrame;
    ticker.on(FrameTicker.UPDATE_EVENT, this.onUpdate);
    ticker.on(FrameTicker.PAUSE_EVENT, this.onPause);
  }

  /** Shows the transition at a clock frame; ends it once the frame is past its length. */
  abstract handleUpdate(frame: number): void;

  /** Ends the transition; safe to call again and at any point. */
  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.ticker?.off(FrameTicker.UPDATE_EVENT, this.onUpdate);
    this.ticker?.off(FrameTicker.PAUSE_EVENT, this.onPause);
    this.restoreStage();
    this.frozenSprite?.removeFromParent();
    this.frozenSprite?.destroy({ children: true, texture: true, baseTexture: true });
    this.frozenSprite = undefined;
    this.ticker = undefined;
    this.viewport = undefined;
    this.containerAboveViewport = undefined;
    this.containerBelowViewport = undefined;
    this.emit("ended");
    this.removeAllListeners();
  }

  /** Takes the transition's own sprites and settings off the stage; runs once, before the base. */
  protected abstract restoreStage(): void;

  /** Reveals the new scene: the frozen old scene leaves the stage (its texture stays until the end). */
  protected removeFrozenSprite(): void {
    this.frozenSprite?.removeFromParent();
  }

  // A listener removed during an emit may still be called by that emit: the flag guards it.
  private readonly onUpdate = (frame: number): void => {
    if (!this.ended) this.handleUpdate(frame);
  };

  private readonly onPause = (): void => {
    this.destroy();
  };
}

/** Frees a frozen frame handed to a transition that cannot start. */
export function releaseFrozenTexture(frozenTexture: Texture): void {
  frozenTexture.destroy(true);
}
