import {
  BaseTexture,
  ImageBitmapResource,
  Spritesheet,
  Texture,
  type ISpritesheetData,
} from "pixi.js";
import { assetHttpClient, type AssetHttpClient } from "../../loaders/assetHttpClient";

/** What loading a sheet needs of the page; Node tests pass fakes. */
export interface SpriteSheetEnvironment {
  httpClient: AssetHttpClient;
  decodeImage(file: Blob): Promise<ImageBitmap>;
}

export const pageSpriteSheetEnvironment: SpriteSheetEnvironment = {
  httpClient: assetHttpClient,
  // Premultiplied, as the texture uploads it.
  decodeImage: (file) => createImageBitmap(file, { premultiplyAlpha: "premultiply" }),
};

/** A parsed sheet, the texture of its image and the decoded image. */
export interface LoadedSpriteSheet {
  readonly sheet: Spritesheet;
  readonly image: Texture;
  readonly bitmap: ImageBitmap;
}

interface Entry {
  url: string;
  loaded?: LoadedSpriteSheet;
  pending?: Promise<void>;
}

let loaderCount = 0;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads sprite sheets by key for one preview or export. PIXI's own asset cache is
 * page-wide and would hand one run's textures to another (or free them under it),
 * so each run gets a loader of its own; its frame textures enter PIXI's texture
 * cache under a prefix no other loader uses.
 */
export class SpriteSheetLoader {
  private readonly entries = new Map<string, Entry>();
  private readonly cachePrefix = `spriteSheetLoader${(loaderCount += 1)}/`;
  private destroyed = false;

  constructor(private readonly environment: SpriteSheetEnvironment = pageSpriteSheetEnvironment) {}

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Adds a sheet to load on the next `load()`. */
  add(key: string, url: string): void {
    this.assertAlive("add");
    if (this.entries.has(key)) throw new Error(`SpriteSheetLoader::add: Duplicate key ${key}`);
    this.entries.set(key, { url });
  }

  /** Loads every added sheet; fails with the first sheet that fails, the others going on. */
  async load(): Promise<void> {
    this.assertAlive("load");
    const pending = [...this.entries].map(([key, entry]) => {
      if (!entry.loaded && !entry.pending) {
        entry.pending = this.loadEntry(key, entry).finally(() => {
          entry.pending = undefined;
        });
      }
      return entry.pending;
    });
    await Promise.all(pending);
  }

  /** The loaded sheet under the key, or undefined while it is missing. */
  get(key: string): LoadedSpriteSheet | undefined {
    return this.entries.get(key)?.loaded;
  }

  /** Frees a loaded sheet's textures and forgets the key. */
  unload(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.loaded) freeSheet(entry.loaded);
  }

  /** Frees every sheet; sheets still loading are freed when they arrive. */
  destroy(): void {
    if (this.destroyed) return;
    for (const key of [...this.entries.keys()]) this.unload(key);
    this.destroyed = true;
  }

  private async loadEntry(key: string, entry: Entry): Promise<void> {
    let bitmap: ImageBitmap | undefined;
    try {
      const { data } = await this.environment.httpClient.get<ISpritesheetData>(entry.url, {
        responseType: "json",
      });
      this.assertWanted(key, entry);
      const imageUrl = (data?.meta as { image?: unknown } | undefined)?.image;
      if (typeof imageUrl !== "string" || imageUrl === "") {
        throw new Error("the sheet names no image");
      }
      const { data: file } = await this.environment.httpClient.get<Blob>(imageUrl, {
        responseType: "blob",
      });
      this.assertWanted(key, entry);
      bitmap = await this.environment.decodeImage(file);
      this.assertWanted(key, entry);
      const image = new Texture(new BaseTexture(new ImageBitmapResource(bitmap)));
      const sheet = new Spritesheet({
        texture: image,
        data,
        cachePrefix: `${this.cachePrefix}${key}/`,
      });
      const loaded = { sheet, image, bitmap };
      await sheet.parse();
      if (!this.isWanted(key, entry)) {
        freeSheet(loaded);
        bitmap = undefined;
        this.assertWanted(key, entry);
      }
      entry.loaded = loaded;
    } catch (error) {
      bitmap?.close();
      throw new Error(
        `SpriteSheetLoader::load: Cannot load ${key} from ${entry.url}: ${messageOf(error)}`,
        { cause: error },
      );
    }
  }

  private isWanted(key: string, entry: Entry): boolean {
    return !this.destroyed && this.entries.get(key) === entry;
  }

  private assertWanted(key: string, entry: Entry): void {
    if (!this.isWanted(key, entry)) throw new Error("the loader dropped it while it loaded");
  }

  private assertAlive(method: string): void {
    if (this.destroyed) throw new Error(`SpriteSheetLoader::${method}: the loader is destroyed`);
  }
}

function freeSheet({ sheet, image, bitmap }: LoadedSpriteSheet): void {
  sheet.baseTexture.destroy();
  // The frames share the base just destroyed.
  for (const texture of Object.values(sheet.textures)) texture.destroy(false);
  image.destroy(true);
  // A base texture made over a bitmap leaves the bitmap open.
  bitmap.close();
}
