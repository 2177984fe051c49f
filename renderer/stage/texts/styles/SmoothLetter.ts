/*
 * Changes only a letter's alpha, from the share of the phase that has passed, and leaves its
 * position and scale alone.
 */
import { AnimatedLetter } from "./AnimatedLetter";
import { phaseShare } from "./letterEasing";

/** Fades in and out where it stands. */
export class SmoothLetter extends AnimatedLetter {
  protected poseIn(u: number, inLength: number): void {
    this.alpha = phaseShare(u, inLength);
  }

  protected poseOut(v: number, outLength: number): void {
    this.alpha = 1 - phaseShare(v, outLength);
  }

  protected poseAtRest(): void {
    this.alpha = 1;
  }
}
