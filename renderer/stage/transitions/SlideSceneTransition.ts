import type { Container, Texture } from "pixi.js";
import type { FrameTicker } from "../clock/FrameTicker";
import {
  releaseFrozenTexture,
  SceneTransition,
  STAGE_ORIGIN,
  type ViewportHome,
} from "./SceneTransition";

export type SlideDirection = "up" | "down" | "left" | "right";

/** A slide lasts 30 frames past its first, so it shows 31. */
export const SLIDE_DURATION_FRAMES = 30;

export function isSlideDirection(direction: string): direction is SlideDirection {
  return (
    direction === "up" || direction === "down" || direction === "left" || direction === "right"
  );
}

interface SlideOffsets {
  viewport: { x: number; y: number };
  frozen: { x: number; y: number };
}

/** Where the new scene (viewport) and the old one (frozen frame) are at progress p of a slide. */
export function slideOffsets(
  direction: SlideDirection,
  p: number,
  width: number,
  height: number,
): SlideOffsets {
  switch (direction) {
    case "down":
      return { viewport: { x: 0, y: -height * (1 - p) }, frozen: { x: 0, y: p * height } };
    case "up":
      return { viewport: { x: 0, y: height * (1 - p) }, frozen: { x: 0, y: -p * height } };
    case "left":
      return { viewport: { x: width * (1 - p), y: 0 }, frozen: { x: -p * width, y: 0 } };
    case "right":
      return { viewport: { x: -width * (1 - p), y: 0 }, frozen: { x: p * width, y: 0 } };
    default: {
      const unknown: never = direction;
      throw new Error(`slideOffsets: unknown direction ${String(unknown)}`);
    }
  }
}

/**
 * Slides the new scene in while the old one moves out. The offsets are added to the viewport
 * position the player set for the frame, so a panned camera keeps moving under the slide; the
 * end puts the viewport back where the player has it.
 */
export class SlideSceneTransition extends SceneTransition {
  readonly direction: SlideDirection;
  private readonly width: number;
  private readonly height: number;

  constructor(
    frozenTexture: Texture,
    ticker: FrameTicker,
    viewport: Container,
    containerAboveViewport: Container,
    containerBelowViewport: Container,
    direction: string,
    private readonly viewportHome: ViewportHome = STAGE_ORIGIN,
  ) {
    if (!isSlideDirection(direction)) {
      releaseFrozenTexture(frozenTexture);
      throw new Error(`Unknown built-in transition: slide-${direction}`);
    }
    super(frozenTexture, ticker, viewport, containerAboveViewport, containerBelowViewport);
    this.direction = direction;
    this.width = frozenTexture.width;
    this.height = frozenTexture.height;
    if (this.frozenSprite) containerAboveViewport.addChild(this.frozenSprite);
  }

  handleUpdate(frame: number): void {
    const p = (frame - this.startingFrame) / SLIDE_DURATION_FRAMES;
    // A frame before the start means the clock was moved back: the transition no longer applies.
    if (p < 0 || p > 1 || !this.viewport || !this.frozenSprite) {
      this.destroy();
      return;
    }
    const offsets = slideOffsets(this.direction, p, this.width, this.height);
    const home = this.viewportHome();
    this.viewport.position.set(home.x + offsets.viewport.x, home.y + offsets.viewport.y);
    this.frozenSprite.position.set(offsets.frozen.x, offsets.frozen.y);
  }

  protected restoreStage(): void {
    if (!this.viewport) return;
    const home = this.viewportHome();
    this.viewport.position.set(home.x, home.y);
  }
}
