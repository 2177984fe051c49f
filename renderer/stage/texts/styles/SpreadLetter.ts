import { EASING_FUNCTIONS } from "../../../core";
import { AnimatedLetter } from "./AnimatedLetter";
import { easeWithin, phaseShare } from "./letterEasing";

const { back, quad } = EASING_FUNCTIONS;

/** Grows out of the text's centre into its place; on the way out it shrinks a fifth of the way back. */
export class SpreadLetter extends AnimatedLetter {
  /** Half the text's static width, set once the whole text is laid out. */
  centre = 0;

  protected poseIn(u: number, inLength: number): void {
    this.alpha = phaseShare(u, inLength);
    this.x = easeWithin(back.out, u, this.centre, this.originalX - this.centre, inLength);
    this.y = easeWithin(quad.out, u, 30, -30, inLength);
    this.scale.set(easeWithin(quad.out, u, 0.01, 1, inLength));
  }

  protected poseOut(v: number, outLength: number): void {
    this.alpha = 1 - phaseShare(v, outLength);
    const towardsCentre = 0.2 * (this.centre - this.originalX);
    this.x = easeWithin(back.out, v, this.originalX, towardsCentre, outLength);
    this.y = easeWithin(quad.out, v, 0, 50, outLength);
    this.scale.set(easeWithin(quad.out, v, 1, -0.7, outLength));
  }

  protected poseAtRest(): void {
    this.alpha = 1;
    this.x = this.originalX;
    this.y = 0;
    this.scale.set(1);
  }
}
