import type { AnimatorType } from "./AnimatorType";

/** What the registry needs of a stage player. */
export interface RegisteredAnimator {
  animatorType(): AnimatorType;
  /** Hands every item on its stage back to the pool; another player is about to draw. */
  freeUsedResources(): void;
  /** Brings its stage back in line with its clock's current frame; it is the top player again. */
  repaintCurrentFrame(): void;
  readonly ticker: { pause(): void };
  /** Its stage renderer; the registry draws the top player's. */
  readonly app: { render(): void };
}
