/*
 * Supplies the style, letters and delays of a fading text; DelayedLettersText turns the delays
 * into each letter's own time.
 */
import type { TextStyle } from "pixi.js";
import { defaultTextStyleProperties, type TextStyleProperties } from "../../../core";
import type { LetterPlacement } from "./AnimatedLetter";
import type { LetterPiece } from "./AnimatedText";
import { DelayedLettersText } from "./DelayedLettersText";
import { SmoothLetter } from "./SmoothLetter";

const LETTER_DELAY = 2;

/** Letters fade in one after another, with a soft shadow beneath. */
export class SmoothText extends DelayedLettersText<SmoothLetter> {
  protected createLetterStyle(properties: TextStyleProperties): TextStyle {
    const style = this.baseLetterStyle({ fontSize: 86, padding: 6 });
    style.fill = properties.color ?? defaultTextStyleProperties("smooth").color ?? 0;
    style.dropShadow = true;
    style.dropShadowColor = "#000000";
    style.dropShadowBlur = 4;
    // A quarter turn points the shadow straight down, so the distance of 2 moves it only
    // vertically. Shift and blur add up to 6, the style's padding.
    style.dropShadowAngle = Math.PI / 2;
    style.dropShadowDistance = 2;
    return style;
  }

  protected createLetter(piece: LetterPiece, placement: LetterPlacement): SmoothLetter {
    return new SmoothLetter(piece.text, piece.style, placement);
  }

  /**
   * Letters wait 2 frames more each in reading order, so index 4 starts at frame 8.
   */
  protected delayFor(piece: LetterPiece): number {
    return LETTER_DELAY * piece.readingIndex;
  }
}
