import { Text } from "pixi.js";

/** One letter of an animated text; the layout stores where the letter sits in either reading direction. */
export class LetterText extends Text {
  originalX = 0;
  originalXMirrored = 0;

  /** Draws the text texture again now: the letter's effects read its size right after building it. */
  updateTextAfterBuilding(): void {
    this.updateText(false);
  }

  updateResolution(resolution: number): void {
    this.resolution = resolution;
    this.updateText(true);
  }

  /** A letter that cannot be torn down must not stop the rest of its text going. */
  destruct(): void {
    if (this.destroyed) return;
    try {
      this.destroy({ children: true, texture: true, baseTexture: true });
    } catch (error) {
      console.error("LetterText::destruct: could not destroy the letter", error);
    }
  }
}
