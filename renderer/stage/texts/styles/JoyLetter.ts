import { EASING_FUNCTIONS } from "../../../core";
import { AnimatedLetter } from "./AnimatedLetter";
import { easeWithin, phaseShare } from "./letterEasing";

const TURN_DEGREES = 50;
const DROP = 80;
const OUT_DROP = 30;
const { back, quart } = EASING_FUNCTIONS;

/**
 * Drops in turned and swings upright about its leading edge (left, or right
 * for right-to-left texts); on the way out it sinks and turns back.
 */
export class JoyLetter extends AnimatedLetter {
  private get turn(): number {
    return this.rightToLeft ? -TURN_DEGREES : TURN_DEGREES;
  }

  override placed(): void {
    this.pivot.x = this.rightToLeft ? this.letterWidth : 0;
    this.x = this.rightToLeft ? this.originalX + this.letterWidth : this.originalX;
  }

  protected poseIn(u: number, inLength: number): void {
    this.alpha = phaseShare(u, inLength / 2);
    this.y = easeWithin(back.out, u, DROP, -DROP, inLength);
    this.angle = easeWithin(back.out, u, this.turn, -this.turn, inLength);
  }

  protected poseOut(v: number, outLength: number): void {
    this.y = easeWithin(quart.in, v, 0, OUT_DROP, outLength);
    this.angle = easeWithin(quart.in, v, 0, this.turn, outLength);
    this.alpha = 1 - phaseShare(v, outLength);
  }

  protected poseAtRest(): void {
    this.alpha = 1;
    this.y = 0;
    this.angle = 0;
  }
}
