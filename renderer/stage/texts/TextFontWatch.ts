import {
  renderedSuccessfully,
  renderingFailed,
  type IsRenderedResult,
} from "../display/IsRenderedResult";
import type { FontManager } from "../loaders/FontManager";

/** What a text needs of the font manager. */
export type TextFontManager = Pick<
  FontManager,
  "fontNameFromId" | "isFontAvailable" | "fetchFont" | "showErrorModal" | "on" | "off"
>;

/** The built-in font, drawn while a text's own font is missing or loading. */
const FALLBACK_FONT_ID = 0;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Follows the font of one text: whether it can draw with it now, waits for it otherwise, and
 * reports its failure. A text acts once per font on whichever comes first, the font's event or
 * its own request's outcome: a request for a font that already failed rejects without an event.
 */
export class TextFontWatch {
  private fontId: number | undefined;
  /** Bumped on every font change, so outcomes of an earlier font are ignored. */
  private generation = 0;
  private settled = true;
  private pending: Promise<void> | undefined;
  private failure: string | undefined;
  private listening = false;
  private destroyed = false;

  private readonly onFontLoaded = (fontId: number) => {
    if (fontId === this.fontId) this.loaded(this.generation);
  };

  private readonly onFontLoadFailed = (fontId: number, message: string) => {
    if (fontId === this.fontId) this.failed(this.generation, message);
  };

  constructor(
    private readonly fonts: TextFontManager,
    /** Called once when the awaited font has loaded. */
    private readonly onFontReady: () => void,
  ) {}

  /** The families a text of this font draws with: its own, then the built-in one. */
  familyFor(fontId: number | undefined): string[] {
    const fallback = this.fonts.fontNameFromId(FALLBACK_FONT_ID);
    if (fontId === undefined) return [fallback];
    const own = this.fonts.fontNameFromId(fontId);
    return own === fallback ? [own] : [own, fallback];
  }

  /** Starts following the font when it differs from the last one; true when it did. */
  follow(fontId: number): boolean {
    if (this.destroyed || fontId === this.fontId) return false;
    this.stopListening();
    this.fontId = fontId;
    this.generation += 1;
    this.failure = undefined;
    this.pending = undefined;
    if (this.fonts.isFontAvailable(fontId)) {
      this.settled = true;
      return true;
    }
    this.settled = false;
    const generation = this.generation;
    // Listening first: a font without a record reports its failure inside fetchFont.
    this.listening = true;
    this.fonts.on("fontLoaded", this.onFontLoaded);
    this.fonts.on("fontLoadFailed", this.onFontLoadFailed);
    const request = this.fonts.fetchFont(fontId);
    this.pending = request;
    request.then(
      () => this.loaded(generation),
      (error: unknown) => this.failed(generation, messageOf(error)),
    );
    return true;
  }

  /** Success, or the font's failure once its request has failed, until the font changes. */
  async getIsRenderedPromise(): Promise<IsRenderedResult> {
    const fontId = this.fontId;
    const generation = this.generation;
    // A failure already known is the answer, whether or not the request itself has ended.
    if (this.pending && this.failure === undefined) {
      try {
        await this.pending;
      } catch (error) {
        // failed() has kept the same message already, unless the watch was destroyed meanwhile.
        if (generation === this.generation) this.failure = messageOf(error);
      }
    }
    if (this.failure === undefined || fontId === undefined || generation !== this.generation) {
      return renderedSuccessfully();
    }
    return renderingFailed({ type: "font", id: fontId }, "resourceFetchError", {
      message: this.failure,
      error: this.failure,
    });
  }

  destruct(): void {
    this.destroyed = true;
    this.stopListening();
    this.pending = undefined;
  }

  private loaded(generation: number): void {
    if (!this.takeOutcome(generation)) return;
    this.onFontReady();
  }

  private failed(generation: number, message: string): void {
    if (!this.takeOutcome(generation)) return;
    this.failure = message;
    if (this.fontId !== undefined) this.fonts.showErrorModal(this.fontId, message);
  }

  private takeOutcome(generation: number): boolean {
    if (this.destroyed || this.settled || generation !== this.generation) return false;
    this.settled = true;
    this.stopListening();
    return true;
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.fonts.off("fontLoaded", this.onFontLoaded);
    this.fonts.off("fontLoadFailed", this.onFontLoadFailed);
  }
}
