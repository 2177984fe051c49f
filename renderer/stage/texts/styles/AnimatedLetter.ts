import type { TextStyle } from "pixi.js";
import { LetterText } from "../../items/LetterText";

/** Where a letter sits in its text, fixed when the letters are built. */
export interface LetterPlacement {
  /** The letter's place in reading order, letters only. */
  readingIndex: number;
  /** Frames the letter waits behind the text's first letter. */
  delay: number;
  rightToLeft: boolean;
  /** The letter's own width, measured without a drop shadow. */
  width: number;
  /** The width of all the text's letters joined. */
  textWidth: number;
}

/**
 * A letter of an animated text. `gotoAndStop(u, inLength, outStart, outLength)`
 * poses it: u ≤ inLength runs the in animation, u ≥ outStart the out animation
 * (at v = u − outStart), anything between shows it at rest.
 */
export abstract class AnimatedLetter extends LetterText {
  readonly readingIndex: number;
  readonly delay: number;
  readonly rightToLeft: boolean;
  readonly letterWidth: number;
  readonly textWidth: number;

  constructor(text: string, style: TextStyle, placement: LetterPlacement) {
    super(text, style);
    this.readingIndex = placement.readingIndex;
    this.delay = placement.delay;
    this.rightToLeft = placement.rightToLeft;
    this.letterWidth = placement.width;
    this.textWidth = placement.textWidth;
    // Nothing shows until the first pose.
    this.alpha = 0;
  }

  /** Called once the layout set originalX and originalXMirrored. */
  placed(): void {
    this.x = this.originalX;
  }

  gotoAndStop(u: number, inLength: number, outStart: number, outLength: number): void {
    if (u <= inLength) this.poseIn(u, inLength);
    else if (u >= outStart) this.poseOut(u - outStart, outLength);
    else this.poseAtRest();
  }

  protected abstract poseIn(u: number, inLength: number): void;
  protected abstract poseOut(v: number, outLength: number): void;
  protected abstract poseAtRest(): void;
}
