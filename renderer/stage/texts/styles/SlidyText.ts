/*
 * Supplies the style, letters and delays of a sliding text, while DelayedLettersText poses the
 * letters on each frame. The smoothness is read from the last properties, both when a letter is
 * created and on restyle.
 */
import type { TextStyle } from "pixi.js";
import { defaultTextStyleProperties, type TextStyleProperties } from "../../../core";
import type { LetterPlacement } from "./AnimatedLetter";
import type { LetterPiece } from "./AnimatedText";
import { DelayedLettersText } from "./DelayedLettersText";
import { SlidyLetter } from "./SlidyLetter";

const LETTER_DELAY = 2;

/** Letters slide into place one after another, overshooting by the smoothness. */
export class SlidyText extends DelayedLettersText<SlidyLetter> {
  protected createLetterStyle(properties: TextStyleProperties): TextStyle {
    const style = this.baseLetterStyle({ fontSize: 86, padding: 5 });
    style.fill = properties.color ?? defaultTextStyleProperties("slidy").color ?? 0;
    return style;
  }

  protected createLetter(piece: LetterPiece, placement: LetterPlacement): SlidyLetter {
    return new SlidyLetter(piece.text, piece.style, placement, this.smoothness());
  }

  protected override restyle(): void {
    super.restyle();
    const smoothness = this.smoothness();
    // Existing letters take the new overshoot here, so a change of smoothness needs no new
    // letters.
    for (const letter of this.letters) letter.smoothness = smoothness;
  }

  /**
   * The delay follows reading order: the fourth letter read has index 3 and waits 6 frames.
   */
  protected delayFor(piece: LetterPiece): number {
    return LETTER_DELAY * piece.readingIndex;
  }

  private smoothness(): number {
    return this.lastProperties?.smoothness ?? defaultTextStyleProperties("slidy").smoothness ?? 0;
  }
}
