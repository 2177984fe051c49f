import { Container, TextMetrics, TextStyle } from "pixi.js";
import type { AnimatorType, Snapshot, TextStyleProperties } from "../../../core";
import type { AnimatedTextOptions, TextStyleObject, TextureSize } from "../TextStyleObject";
import type { AnimatedLetter, LetterPlacement } from "./AnimatedLetter";
import { visualLetterClusters, type VisualLetterCluster } from "../rtl";

/** One letter to build: its text in visual order, where it reads, how it is styled. */
export interface LetterPiece {
  text: string;
  readingIndex: number;
  /** The reading index of the letter's word, for styles that tell words apart. */
  wordReadingIndex?: number;
  style: TextStyle;
}

/** The letters' shared look; every style fixes its own size and padding. */
export interface LetterLook {
  fontSize: number;
  padding: number;
}

/** The same look without its drop shadow, which letters are laid out without. */
function shadowless(style: TextStyle): TextStyle {
  if (!style.dropShadow) return style;
  const copy = style.clone();
  copy.dropShadow = false;
  return copy;
}

function measure(text: string, style: TextStyle): { width: number; height: number } {
  const measured = TextMetrics.measureText(text, style);
  return { width: measured.width, height: measured.height };
}

/** A text texture's size at resolution 1, as PIXI draws it (with its effects and padding). */
export function textTextureSize(text: string, style: TextStyle): TextureSize {
  const measured = TextMetrics.measureText(text || " ", style);
  return {
    width: Math.ceil(Math.max(1, measured.width) + style.padding * 2),
    height: Math.ceil(Math.max(1, measured.height) + style.padding * 2),
  };
}

/**
 * A text drawn in one of the animated styles. Letters are built only when
 * the content, the direction or the font changes (and whatever else a style
 * adds); every other frame only poses them.
 */
export abstract class AnimatedText<L extends AnimatedLetter = AnimatedLetter>
  extends Container
  implements TextStyleObject
{
  currentFrame = 0;
  currentSnapshot: Snapshot | undefined;
  /** The text as shown: the content in visual order, or one space when empty. */
  text = " ";
  letters: L[] = [];
  letterStyle: TextStyle | undefined;
  lastFontId: number | undefined;
  lastRtl: boolean | undefined;
  protected lastContent: string | undefined;
  protected lastProperties: TextStyleProperties | undefined;
  protected staticWidth = 0;
  protected staticHeight = 0;
  protected fontFamily: string[];
  protected resolution: number;
  protected readonly animatorType: AnimatorType | undefined;
  /** Set where a rebuild is decided, so that styles overriding rebuild() need not set it. */
  private built = false;

  constructor(options: AnimatedTextOptions) {
    super();
    this.fontFamily = [...options.fontFamily];
    this.resolution = options.resolution;
    this.animatorType = options.animatorType;
  }

  assignAttributesFromSnapshot(snapshot: Snapshot, _parentScale = 1): void {
    const properties = snapshot.textStyleProperties;
    if (!properties) {
      throw new Error("AnimatedText::assignAttributesFromSnapshot: the snapshot has no text style");
    }
    const previous = this.lastProperties;
    // Unbuilt letters (a first snapshot, or new families handed over) take a look made now.
    const newLook = properties !== previous || !this.built;
    if (newLook) {
      this.lastProperties = properties;
      this.letterStyle = this.createLetterStyle(properties);
    }
    const rtl = properties.rtl === true;
    const rebuild =
      !this.built ||
      properties.content !== this.lastContent ||
      rtl !== this.lastRtl ||
      (previous !== undefined && this.needsRebuild(previous, properties));
    this.lastFontId = properties.fontId;
    this.currentSnapshot = snapshot;
    if (rebuild) {
      this.lastContent = properties.content;
      this.lastRtl = rtl;
      this.built = true;
      this.rebuild();
    } else if (newLook) {
      // New letters take the look as they are built; only kept ones are restyled.
      this.restyle();
    }
    this.gotoAndStop(snapshot.animationFrame);
  }

  gotoAndStop(frame: number): void {
    this.currentFrame = frame;
    if (this.currentSnapshot?.textStyleProperties) {
      this.pose(frame, this.currentSnapshot, this.currentSnapshot.textStyleProperties);
    }
  }

  applyFontFamily(fontFamily: readonly string[]): void {
    this.fontFamily = [...fontFamily];
    if (!this.lastProperties) return;
    this.letterStyle = this.createLetterStyle(this.lastProperties);
    this.built = true;
    this.rebuild();
    // Rebuilt letters start invisible: pose them again for the frame on show.
    this.gotoAndStop(this.currentFrame);
  }

  setFontFamily(fontFamily: readonly string[]): void {
    this.fontFamily = [...fontFamily];
    this.built = false;
  }

  updateResolution(resolution: number): void {
    this.resolution = resolution;
    for (const letter of this.letters) letter.updateResolution(resolution);
  }

  getStaticWidth(): number {
    return this.staticWidth;
  }

  getStaticHeight(): number {
    return this.staticHeight;
  }

  getTextureSizes(): readonly TextureSize[] {
    return this.letters.map((letter) => textTextureSize(letter.text, letter.style as TextStyle));
  }

  destruct(): void {
    if (this.destroyed) return;
    this.removeAllListeners();
    this.destroyLetters();
    this.destroy({ children: true });
  }

  protected get rightToLeft(): boolean {
    return this.lastRtl === true;
  }

  /** The look of the letters for these properties, with the owner's font families. */
  protected abstract createLetterStyle(properties: TextStyleProperties): TextStyle;

  protected abstract createLetter(piece: LetterPiece, placement: LetterPlacement): L;

  /** Frames a letter waits, from its reading index. */
  protected abstract delayFor(piece: LetterPiece): number;

  /** Poses the letters for item frame F. */
  protected abstract pose(frame: number, snapshot: Snapshot, properties: TextStyleProperties): void;

  /** Property changes beyond content and direction that need new letters. */
  protected needsRebuild(_previous: TextStyleProperties, _next: TextStyleProperties): boolean {
    return false;
  }

  protected baseLetterStyle(look: LetterLook): TextStyle {
    return new TextStyle({
      fontFamily: this.fontFamily,
      fontSize: look.fontSize,
      padding: look.padding,
    });
  }

  /** The letters to build from the shown text's clusters, in visual order. */
  protected pieces(clusters: readonly VisualLetterCluster[]): LetterPiece[] {
    const style = this.letterStyle ?? new TextStyle();
    return clusters.map(({ text, readingIndex }) => ({ text, readingIndex, style }));
  }

  /** Gives existing letters the current letter style. */
  protected restyle(): void {
    if (!this.letterStyle) return;
    for (const letter of this.letters) letter.style = this.letterStyle;
  }

  /** Runs once the letters are placed and the static size is known. */
  protected afterLayout(): void {}

  protected rebuild(): void {
    this.destroyLetters();
    const content = this.lastContent ?? "";
    const shown = content === "" ? " " : content;
    // Right-to-left texts come shaped and in visual order, one cluster per letter.
    const clusters = visualLetterClusters(shown, this.rightToLeft);
    this.text = clusters.map((cluster) => cluster.text).join("");

    const pieces = this.pieces(clusters);
    // One shadowless copy per look, not one per letter.
    const measuring = new Map<TextStyle, TextStyle>();
    const measuringStyle = (style: TextStyle) => {
      let found = measuring.get(style);
      if (!found) measuring.set(style, (found = shadowless(style)));
      return found;
    };
    const sizes = pieces.map((piece) => measure(piece.text, measuringStyle(piece.style)));
    const joined = pieces.map((piece) => piece.text).join("");
    const textWidth =
      this.rightToLeft && pieces.length > 0
        ? measure(joined, measuringStyle(pieces[0].style)).width
        : 0;

    let x = 0;
    let tallest = 0;
    pieces.forEach((piece, index) => {
      const { width, height } = sizes[index];
      const letter = this.createLetter(piece, {
        readingIndex: piece.readingIndex,
        delay: this.delayFor(piece),
        rightToLeft: this.rightToLeft,
        width,
        textWidth,
      });
      letter.resolution = this.resolution;
      letter.originalX = x;
      letter.originalXMirrored = textWidth - x - width;
      letter.placed();
      this.letters.push(letter);
      this.addChild(letter);
      x += width;
      tallest = Math.max(tallest, height);
    });
    this.setStaticSize(x, tallest);
    this.afterLayout();
    // The capture takes the frame right away, before any lazy draw would run.
    if (this.animatorType === "renderer") {
      for (const letter of this.letters) letter.updateTextAfterBuilding();
    }
  }

  protected setStaticSize(width: number, height: number): void {
    const changed = width !== this.staticWidth || height !== this.staticHeight;
    this.staticWidth = width;
    this.staticHeight = height;
    if (changed) this.emit("boundariesChanged");
  }

  private destroyLetters(): void {
    for (const letter of this.letters) {
      this.removeChild(letter);
      letter.destruct();
    }
    this.letters = [];
  }
}
