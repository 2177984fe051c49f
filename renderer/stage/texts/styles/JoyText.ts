import type { TextStyle } from "pixi.js";
import { defaultTextStyleProperties, type TextStyleProperties } from "../../../core";
import type { VisualLetterCluster } from "../rtl";
import type { LetterPlacement } from "./AnimatedLetter";
import type { LetterPiece } from "./AnimatedText";
import { DelayedLettersText } from "./DelayedLettersText";
import { JoyLetter } from "./JoyLetter";

const DEFAULTS = defaultTextStyleProperties("joy");

/** The words of a shown text, split at spaces, each as its clusters; empty words dropped. */
export function joyWords(clusters: readonly string[]): string[][] {
  const words: string[][] = [];
  let word: string[] = [];
  for (const cluster of clusters) {
    if (cluster !== " ") {
      word.push(cluster);
      continue;
    }
    if (word.length > 0) words.push(word);
    word = [];
  }
  if (word.length > 0) words.push(word);
  return words;
}

/**
 * Words swing in one after another, their letters after each other, in
 * alternating colours (the first word read is light). The words are set
 * side by side without their spaces; the colours tell them apart.
 */
export class JoyText extends DelayedLettersText<JoyLetter> {
  private darkStyle: TextStyle | undefined;
  /** Per built letter, in build order: whether its word is a light one. */
  private lightLetters: boolean[] = [];

  protected createLetterStyle(properties: TextStyleProperties): TextStyle {
    const light = this.baseLetterStyle({ fontSize: 86, padding: 5 });
    light.fill = properties.colorLight ?? DEFAULTS.colorLight ?? 0;
    // The dark words' look changes with the light one's, always together.
    const dark = light.clone();
    dark.fill = properties.colorDark ?? DEFAULTS.colorDark ?? 0;
    this.darkStyle = dark;
    return light;
  }

  protected override needsRebuild(previous: TextStyleProperties, next: TextStyleProperties) {
    return previous.wordDelay !== next.wordDelay || previous.lettersDelay !== next.lettersDelay;
  }

  // Its letters are counted without the spaces it drops, so it keeps its own reading indices.
  protected override pieces(clusters: readonly VisualLetterCluster[]): LetterPiece[] {
    const light = this.letterStyle as TextStyle;
    const dark = this.darkStyle ?? light;
    const words = joyWords(clusters.map((cluster) => cluster.text));
    if (words.length === 0) {
      this.lightLetters = [true];
      return [{ text: " ", readingIndex: 0, wordReadingIndex: 0, style: light }];
    }
    const letterCount = words.reduce((count, word) => count + word.length, 0);
    const pieces: LetterPiece[] = [];
    let position = 0;
    words.forEach((word, wordPosition) => {
      const wordReadingIndex = this.rightToLeft ? words.length - 1 - wordPosition : wordPosition;
      const isLight = wordReadingIndex % 2 === 0;
      for (const text of word) {
        const readingIndex = this.rightToLeft ? letterCount - 1 - position : position;
        pieces.push({ text, readingIndex, wordReadingIndex, style: isLight ? light : dark });
        position += 1;
      }
    });
    this.lightLetters = pieces.map((piece) => piece.style === light);
    return pieces;
  }

  protected override restyle(): void {
    const light = this.letterStyle;
    if (!light) return;
    const dark = this.darkStyle ?? light;
    this.letters.forEach((letter, index) => {
      letter.style = this.lightLetters[index] === false ? dark : light;
    });
  }

  protected createLetter(piece: LetterPiece, placement: LetterPlacement): JoyLetter {
    return new JoyLetter(piece.text, piece.style, placement);
  }

  protected delayFor(piece: LetterPiece): number {
    const properties = this.lastProperties;
    const wordDelay = properties?.wordDelay ?? DEFAULTS.wordDelay ?? 0;
    const lettersDelay = properties?.lettersDelay ?? DEFAULTS.lettersDelay ?? 0;
    return (piece.wordReadingIndex ?? 0) * wordDelay + piece.readingIndex * lettersDelay;
  }
}
