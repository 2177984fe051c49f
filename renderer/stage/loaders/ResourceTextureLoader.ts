/*
 * Turns uploaded images and GIFs into texture providers. The store methods find a record by id and
 * answer with a ready-made error if it has no file URL; otherwise the record's frame count decides
 * the file kind, and the parallel loader is asked for the URL with that kind. The loader downloads
 * the file as a blob and passes it with the kind to blobToTextureProvider, which builds either a
 * GIF provider or a still one.
 */
import type { LibraryId } from "../../../common";
import type { BackgroundResource, CustomObjectResource } from "../../core";
import {
  GifFrameProvider,
  pageGifFrameEnvironment,
  type GifFrameEnvironment,
  type GifFrameProviderConfig,
} from "../gif";
import { parallelLoaderHttpClient, type AssetHttpClient } from "./assetHttpClient";
import { cacheSettings as pageCacheSettings, type CacheSettings } from "./CacheSettings";
import { GifTextureProvider } from "./GifTextureProvider";
import type { LoaderStore } from "./loaderStore";
import { LoadStatus, type LoadResult } from "./LoadResult";
import { ParallelLoader } from "./ParallelLoader";
import { ResourceCache } from "./ResourceCache";
import { StaticTextureProvider } from "./StaticTextureProvider";
import type { TextureProvider } from "./TextureProvider";

/**
 * Travels with the URL through the loader to the processing step. It is derived from the upload
 * record, not from the file's bytes.
 */
export interface TextureFileKind {
  isGif: boolean;
}

/** What turning a file into textures needs of the page; Node tests pass fakes. */
export interface TextureEnvironment {
  decodeImage(file: Blob): Promise<ImageBitmap>;
  gif: GifFrameEnvironment;
  /**
   * Asked each time a GIF is processed, so a changed setting reaches GIFs processed afterwards and
   * leaves existing providers as they are.
   */
  cacheSettings: Pick<CacheSettings, "getCacheFrameIntervals">;
}

export const pageTextureEnvironment: TextureEnvironment = {
  // Premultiplied, as the texture uploads it.
  decodeImage: (file) => createImageBitmap(file, { premultiplyAlpha: "premultiply" }),
  gif: pageGifFrameEnvironment,
  cacheSettings: pageCacheSettings,
};

export interface ResourceTextureLoaderOptions {
  httpClient?: AssetHttpClient;
  environment?: TextureEnvironment;
}

/** An upload record as far as the loader reads it. */
export type TextureRecord = Pick<CustomObjectResource, "animationFramesCount"> & {
  /**
   * Left as unknown so that custom objects and backgrounds both fit; fileUrlOf checks the value at
   * run time.
   */
  fileUrl?: unknown;
};

export type TextureLoaderStore = Pick<LoaderStore, "getState">;

/**
 * Looks for the arrayBuffer method instead of using instanceof, so a Blob from another
 * implementation passes while null or parsed JSON does not.
 */
function isBlob(raw: unknown): raw is Blob {
  return typeof raw === "object" && raw !== null && typeof (raw as Blob).arrayBuffer === "function";
}

function fileUrlOf(record: TextureRecord | undefined): string | undefined {
  const url = record?.fileUrl;
  return typeof url === "string" && url !== "" ? url : undefined;
}

/**
 * The texture providers of uploaded images and GIFs, by file URL. Every item of one upload
 * shares one provider for the page's life; the kind asked for first decides how the file is read.
 */
export class ResourceTextureLoader {
  private readonly loader: ParallelLoader<TextureFileKind, TextureProvider>;

  constructor(options: ResourceTextureLoaderOptions = {}) {
    const environment = options.environment ?? pageTextureEnvironment;
    // The "blob" response type and the isBlob check in the processing step belong together:
    // another type would make every load fail there.
    this.loader = new ParallelLoader(
      new ResourceCache<TextureProvider>(),
      { httpClient: options.httpClient ?? parallelLoaderHttpClient, responseType: "blob" },
      (raw, kind) => ResourceTextureLoader.blobToTextureProvider(raw, kind, environment),
    );
  }

  static async blobToTextureProvider(
    file: unknown,
    { isGif }: TextureFileKind,
    environment: TextureEnvironment = pageTextureEnvironment,
  ): Promise<TextureProvider> {
    // Throwing here makes the load end as a "process" failure, because the download itself
    // succeeded.
    if (!isBlob(file)) {
      throw new Error("ResourceTextureLoader::blobToTextureProvider: the download is not a file");
    }
    if (isGif) {
      // With a stored interval of 3 the pair is 3 and 13.
      const [minCacheFrameInterval, maxCacheFrameInterval] =
        environment.cacheSettings.getCacheFrameIntervals();
      const config: Partial<GifFrameProviderConfig> = {
        minCacheFrameInterval,
        maxCacheFrameInterval,
      };
      return new GifTextureProvider(await GifFrameProvider.create(file, config, environment.gif));
    }
    return StaticTextureProvider.fromBitmap(await environment.decodeImage(file));
  }

  getResourceTextureProvider(record: TextureRecord): Promise<LoadResult<TextureProvider>> {
    const url = fileUrlOf(record);
    if (url === undefined) return Promise.resolve(missingUrl("an upload record"));
    // A count of 2 gives a GIF, while 1 or 0 gives a still image. A missing count becomes NaN,
    // which is not above 1, so it is a still image too.
    return this.loader.loadOne(url, { isGif: Number(record.animationFramesCount) > 1 });
  }

  getTextureProviderForCustomObject(
    store: TextureLoaderStore,
    id: LibraryId,
  ): Promise<LoadResult<TextureProvider>> {
    const record: CustomObjectResource | undefined =
      store.getState().resources.customObjects.byId[id];
    // getResourceTextureProvider checks the URL again, but only here is the id known for the
    // message.
    if (fileUrlOf(record) === undefined) {
      return Promise.resolve(missingUrl(`customObject id ${id}`));
    }
    // The assertion holds because fileUrlOf returns undefined for a missing record, which has
    // already returned above.
    return this.getResourceTextureProvider(record!);
  }

  getTextureProviderForCustomBackground(
    store: TextureLoaderStore,
    id: LibraryId,
  ): Promise<LoadResult<TextureProvider>> {
    const record: BackgroundResource | undefined =
      store.getState().resources.customBackgrounds.byId[id];
    if (fileUrlOf(record) === undefined) {
      return Promise.resolve(missingUrl(`customBackground id ${id}`));
    }
    return this.getResourceTextureProvider(record!);
  }
}

// Fails before any download: a record without its file would otherwise ask for "undefined".
function missingUrl(what: string): LoadResult<TextureProvider> {
  // Shaped like a failed download, so callers handle a missing file the same way as any other
  // failed load.
  return {
    status: LoadStatus.error,
    error: new Error(`fileUrl is missing for ${what}`),
    during: "download",
  };
}

/** The page's one loader of upload textures. */
export const resourceTextureLoader = new ResourceTextureLoader();
