import type { TextStyle } from "pixi.js";
import { EASING_FUNCTIONS, type EasingFunction } from "../../../core";
import { AnimatedLetter, type LetterPlacement } from "./AnimatedLetter";
import { backOutWithOvershoot, easeWithin, phaseShare } from "./letterEasing";

const OUT_SHIFT = 30;

/**
 * Slides in from the far side of the text's first letter, overshooting by the
 * text's smoothness; the first letter read stays put. Drifts 30 px on the way out.
 */
export class SlidyLetter extends AnimatedLetter {
  private slide: EasingFunction;

  constructor(text: string, style: TextStyle, placement: LetterPlacement, smoothness: number) {
    super(text, style, placement);
    this.slide = backOutWithOvershoot(smoothness * 0.01);
  }

  /** A new smoothness changes the overshoot without new letters. */
  set smoothness(smoothness: number) {
    this.slide = backOutWithOvershoot(smoothness * 0.01);
  }

  protected poseIn(u: number, inLength: number): void {
    this.alpha = phaseShare(u, inLength / 2);
    this.y = 0;
    if (this.readingIndex === 0) {
      this.x = this.originalX;
    } else if (this.rightToLeft) {
      const start = this.textWidth + this.originalXMirrored - this.letterWidth;
      this.x = easeWithin(this.slide, u, start, -2 * this.originalXMirrored, inLength);
    } else {
      this.x = easeWithin(this.slide, u, -this.originalX, 2 * this.originalX, inLength);
    }
  }

  protected poseOut(v: number, outLength: number): void {
    const shift = this.rightToLeft ? -OUT_SHIFT : OUT_SHIFT;
    this.x = easeWithin(EASING_FUNCTIONS.quart.in, v, this.originalX, shift, outLength);
    this.y = 0;
    this.alpha = 1 - phaseShare(v, outLength);
  }

  protected poseAtRest(): void {
    this.alpha = 1;
    this.x = this.originalX;
    this.y = 0;
  }
}
