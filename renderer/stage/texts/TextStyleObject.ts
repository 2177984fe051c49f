import type { Container } from "pixi.js";
import type { AnimatorType, Snapshot } from "../../core";

/** What a style object is built with; its owner follows the font and chooses the resolution. */
export interface AnimatedTextOptions {
  /** Families in order of preference: the text's own font, then the fallback. */
  fontFamily: readonly string[];
  /** The resolution every letter or layer draws at, a whole number ≥ 1. */
  resolution: number;
  /** The player asking; in "renderer" letters draw their texture at once. */
  animatorType: AnimatorType | undefined;
}

/** A texture a text draws, in pixels at resolution 1; at resolution n it holds n × width by n × height. */
export interface TextureSize {
  width: number;
  height: number;
}

/**
 * What the text item needs of one of the five style objects. It emits "boundariesChanged" when its
 * static size changes.
 */
export interface TextStyleObject extends Container {
  /**
   * Takes a text snapshot (it carries textStyleProperties): restyles on a new record, rebuilds the
   * letters when the style's own rules ask for it, keeps the snapshot and goes to its
   * animationFrame.
   */
  assignAttributesFromSnapshot(snapshot: Snapshot, parentScale: number): void;
  /** Poses the letters for the item frame, with the kept snapshot's lengths. */
  gotoAndStop(frame: number): void;
  /**
   * The owner's font became usable: recomputes the letter style with these families and rebuilds
   * the letters now, even when the families are the same as before.
   */
  applyFontFamily(fontFamily: readonly string[]): void;
  /**
   * The owner's font changed: the next snapshot assigned recomputes the letter style with these
   * families and rebuilds the letters in them, once.
   */
  setFontFamily(fontFamily: readonly string[]): void;
  /** Every letter or layer draws at this resolution from now on. */
  updateResolution(resolution: number): void;
  getStaticWidth(): number;
  getStaticHeight(): number;
  /** The sizes of every texture the text draws now (letters with their effects, layers). */
  getTextureSizes(): readonly TextureSize[];
  /** Frees the letters, layers and canvases; safe to call twice. */
  destruct(): void;
}

export type TextStyleClass = new (options: AnimatedTextOptions) => TextStyleObject;
