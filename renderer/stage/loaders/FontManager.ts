import { EventEmitter } from "eventemitter3";
import { showModal, type FontResource } from "../../core";
import type { LoaderStore } from "./loaderStore";

/** The family name the page draws with while no font record is known. */
export const FALLBACK_FONT_NAME = "Roboto Regular";
const MAX_ATTEMPTS = 4;

export interface FontFaceLike {
  readonly family: string;
  readonly status: string;
  load(): Promise<unknown>;
}

export interface FontSetLike {
  add(face: FontFaceLike): unknown;
  forEach(visit: (face: FontFaceLike) => void): void;
}

/** The page's font registration; tests hand in a fake. */
export interface FontEnvironment {
  createFontFace(family: string, source: string): FontFaceLike;
  fontSet(): FontSetLike;
}

// Resolved on use, so that the module loads where there is no document.
const browserFontEnvironment: FontEnvironment = {
  createFontFace: (family, source) => new FontFace(family, source),
  fontSet: () => document.fonts as unknown as FontSetLike,
};

export interface FontManagerEvents {
  fontLoaded: (fontId: number) => void;
  fontLoadFailed: (fontId: number, message: string) => void;
}

/** A CSS url() with the URL as a quoted string, so no URL can end the source early. */
export function fontSourceFromUrl(url: string): string {
  const quoted = url.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\a ");
  return `url("${quoted}")`;
}

function unquoteFamily(family: string): string {
  return family.replace(/^["']|["']$/g, "");
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Registers library fonts for drawing under the family "font<id>", with
 * retries. A font being loaded answers later callers with the same pending
 * result; a font that failed answers them with its failure.
 */
export class FontManager extends EventEmitter<FontManagerEvents> {
  store: LoaderStore | undefined;
  /** Fonts loading, and fonts that failed (their rejected result stays). */
  readonly currentlyLoadingFonts = new Map<number, Promise<void>>();

  constructor(private readonly environment: FontEnvironment = browserFontEnvironment) {
    super();
  }

  fontFromId(fontId: number): FontResource | undefined {
    return this.store?.getState().resources.fonts.byId[fontId];
  }

  fontNameFromId(fontId: number): string {
    const font = this.fontFromId(fontId);
    return font ? `font${font.id}` : FALLBACK_FONT_NAME;
  }

  fontDescriptorFromId(fontId: number): string {
    return `12px ${this.fontNameFromId(fontId)}`;
  }

  /**
   * A face of the font's family that has finished loading. The font set's own
   * check answers true for families it never saw, so the faces are looked at.
   */
  isFontAvailable(fontId: number): boolean {
    const family = this.fontNameFromId(fontId);
    let available = false;
    this.environment.fontSet().forEach((face) => {
      if (face.status === "loaded" && unquoteFamily(face.family) === family) available = true;
    });
    return available;
  }

  fetchFont(fontId: number): Promise<void> {
    const known = this.currentlyLoadingFonts.get(fontId);
    if (known) return known;

    const font = this.fontFromId(fontId);
    if (!font?.fileUrl) {
      // Not remembered: the font loads once its record arrives.
      const message = `FontManager::fetchFont: font ${fontId} has no file to load`;
      this.emit("fontLoadFailed", fontId, message);
      return Promise.reject(new Error(message));
    }

    const result = this.attemptLoad(fontId, font.fileUrl);
    // The failure is reported through "fontLoadFailed"; callers may ignore the result.
    result.catch(() => undefined);
    this.currentlyLoadingFonts.set(fontId, result);
    return result;
  }

  async loadDefaultFont(): Promise<void> {
    if (this.isFontAvailable(0)) return;
    console.log("Default font unavailable, loading ...");
    await this.fetchFont(0);
  }

  showErrorModal(fontId: number, reason: string): void {
    const name = this.fontFromId(fontId)?.name ?? "_not-defined_";
    this.store?.dispatch(
      showModal("InfoModal", {
        title: "Error - cannot load font",
        bodyText: `Cannot load font "${name}".\nReason: ${reason}`,
      }),
    );
  }

  private async attemptLoad(fontId: number, fileUrl: string): Promise<void> {
    const family = this.fontNameFromId(fontId);
    const source = fontSourceFromUrl(fileUrl);
    let lastError: Error = new Error(`FontManager::fetchFont: font ${fontId} did not load`);
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt += 1) {
      const face = this.environment.createFontFace(family, source);
      console.log("Loading font id", fontId, fileUrl, face);
      try {
        await face.load();
      } catch (error) {
        lastError = asError(error);
        if (attempt < MAX_ATTEMPTS) {
          console.log("Font", fontId, "is not loaded, trying again...");
          continue;
        }
        console.log("Font", fontId, "is not loaded");
        this.emit("fontLoadFailed", fontId, lastError.message);
        throw lastError;
      }
      this.environment.fontSet().add(face);
      console.log("Font", fontId, "has loaded!");
      this.currentlyLoadingFonts.delete(fontId);
      this.emit("fontLoaded", fontId);
      return;
    }
    throw lastError;
  }
}

export const fontManager = new FontManager();
