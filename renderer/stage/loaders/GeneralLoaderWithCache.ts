/*
 * Serves processed resources by URL and sends whatever it does not hold yet through a single
 * queue. load records a request and wakes loadNext, which hands one request at a time to
 * runRequest for download, processing and caching. The currentlyLoading map decides who owns a
 * URL: a request counts only while its own promise is the entry there, and this is checked again
 * after each wait. Removing a URL takes that entry out, so the request ends as interrupted. Events
 * are emitted just before the matching promise settles.
 */
import { EventEmitter } from "eventemitter3";
import {
  assetHttpClient,
  type AssetHttpClient,
  type AssetResponseType,
  type DownloadProgress,
} from "./assetHttpClient";

/**
 * May answer directly or with a promise. Throwing and rejecting are treated alike: the load fails
 * with the error's message.
 */
export type LoaderProcessor<V> = (
  raw: unknown,
  resourceType: string,
  identifier: string | undefined,
) => V | Promise<V>;

export interface LoaderRequestSettings {
  responseType: AssetResponseType;
  onDownloadProgress?: (progress: DownloadProgress, identifier: string | undefined) => void;
}

export interface GeneralLoaderOptions<V> {
  resourceType: string;
  processor: LoaderProcessor<V>;
  requestSettings: LoaderRequestSettings;
  /**
   * Called just for a value whose URL was removed while it was being processed; a value taken out
   * of the cache is returned to the caller instead.
   */
  howToDispose?: (value: V) => void;
  httpClient?: AssetHttpClient;
}

/**
 * A request ends with one of finishLoading, interrupted or errorLoading. A request removed before
 * its turn emits interrupted with no startLoading before it, and a load answered from the cache or
 * from a pending result emits nothing of its own. The identifier is the one given by the call that
 * queued the request.
 */
export interface GeneralLoaderEvents {
  startLoading: (resourceType: string, identifier: string | undefined) => void;
  finishLoading: (resourceType: string, identifier: string | undefined) => void;
  interrupted: (resourceType: string, identifier: string | undefined) => void;
  errorLoading: (resourceType: string, identifier: string | undefined, message: string) => void;
}

interface QueuedRequest<V> {
  resolve: (value: V) => void;
  reject: (reason: Error) => void;
  url: string;
  resourceIdentifier: string | undefined;
  promise: Promise<V>;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text: a
 * thrown "boom" gives "boom".
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Downloads one file at a time in arrival order, processes it and caches the
 * processed value by URL. A URL asked for while it loads shares the pending
 * result; a failure is not remembered, so a later `load` tries again.
 */
export class GeneralLoaderWithCache<V> extends EventEmitter<GeneralLoaderEvents> {
  readonly resourceType: string;
  /** Every loader goes through the asset client, which never sends the sign-in token. */
  readonly stripAuthenticationFromLoader = true;

  private readonly processor: LoaderProcessor<V>;
  private readonly requestSettings: LoaderRequestSettings;
  private readonly howToDispose?: (value: V) => void;
  private readonly httpClient: AssetHttpClient;

  private readonly cache = new Map<string, V>();
  /**
   * Filled as soon as a load names an identifier, so an entry here does not mean that the value
   * has arrived.
   */
  private readonly urlByIdentifier = new Map<string, string>();
  /**
   * Raw bodies by URL, written by both load and loadOutsideOfCache and read by the latter alone.
   */
  private readonly unprocessedCache = new Map<string, unknown>();
  /**
   * Holds waiting URLs as well as the one in progress.
   */
  private readonly currentlyLoading = new Map<string, Promise<V>>();
  private readonly queue: QueuedRequest<V>[] = [];
  private isLoading = false;
  /** Cancels the download in progress when its URL is removed. */
  private downloadAbort: { url: string; controller: AbortController } | undefined;

  constructor(options: GeneralLoaderOptions<V>) {
    super();
    this.resourceType = options.resourceType;
    this.processor = options.processor;
    this.requestSettings = options.requestSettings;
    this.howToDispose = options.howToDispose;
    this.httpClient = options.httpClient ?? assetHttpClient;
  }

  load(url: string, identifier?: string): Promise<V> {
    if (identifier !== undefined) this.urlByIdentifier.set(identifier, url);
    // Tests with has, so that a cached value which is itself undefined still counts as a hit.
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url) as V);
    const pending = this.currentlyLoading.get(url);
    if (pending) return pending;

    // The executor runs synchronously and fills request at once, but the promise does not exist
    // yet inside it; it is added right after, because isWanted compares against it.
    let request!: QueuedRequest<V>;
    const promise = new Promise<V>((resolve, reject) => {
      request = { resolve, reject, url, resourceIdentifier: identifier, promise: undefined! };
    });
    request.promise = promise;
    // Callers may drop the result; the failure is still seen, never left unhandled.
    promise.catch((reason: unknown) => console.log("GeneralLoaderWithCache rejection: ", reason));
    // Must come before loadNext, which on an idle loader runs synchronously into the isWanted
    // check; without the entry the new request would be taken for a removed one.
    this.currentlyLoading.set(url, promise);
    this.queue.push(request);
    void this.loadNext();
    return promise;
  }

  /**
   * Bypasses the queue, the processor and the events. A failed download rejects here and stores
   * nothing, so a later call asks again.
   */
  async loadOutsideOfCache(url: string): Promise<unknown> {
    if (this.unprocessedCache.has(url)) return this.unprocessedCache.get(url);
    const response = await this.httpClient.get(url, {
      responseType: this.requestSettings.responseType,
    });
    this.unprocessedCache.set(url, response.data);
    return response.data;
  }

  removeFromCache(url: string): V | undefined {
    if (this.currentlyLoading.has(url)) {
      console.log("Tried to remove from cache resource which was loading", url);
      // Without its entry the request fails isWanted at the next check and ends as interrupted. A
      // waiting URL needs no more than this, as it is skipped when its turn comes.
      this.currentlyLoading.delete(url);
      if (this.downloadAbort?.url === url) this.downloadAbort.controller.abort();
    }
    const value = this.cache.get(url);
    this.cache.delete(url);
    // Several identifiers may point to one URL, so the whole map is walked; a Map allows the
    // current entry to be deleted during iteration.
    for (const [identifier, target] of this.urlByIdentifier) {
      if (target === url) this.urlByIdentifier.delete(identifier);
    }
    return value;
  }

  getTextureSync(url: string): V | undefined {
    return this.cache.get(url);
  }

  getObjectByIdentifierSync(identifier: string): V | undefined {
    const url = this.urlByIdentifier.get(identifier);
    // Undefined both for an unknown identifier and for one whose URL is still loading.
    return url === undefined ? undefined : this.cache.get(url);
  }

  stubTextureByUrl(url: string, value: V): void {
    this.cache.set(url, value);
  }

  getLoaderName(): string {
    return `${this.resourceType}Loader`;
  }

  report(): string {
    return `Cache size: ${this.cache.size}, currently loading: ${this.currentlyLoading.size}`;
  }

  /** Removed while it waited or loaded: its pending result is no longer the URL's. */
  private isWanted(request: QueuedRequest<V>): boolean {
    // Compares promises instead of asking whether the URL is present: if /a.mp3 is removed and
    // loaded again, the map holds the new promise, and the old request has to see that it was
    // replaced.
    return this.currentlyLoading.get(request.url) === request.promise;
  }

  private async loadNext(): Promise<void> {
    if (this.isLoading || this.queue.length === 0) return;
    // Set before the first await, so that calls to load made in the meantime only add to the
    // queue.
    this.isLoading = true;
    const request = this.queue.shift()!;
    try {
      await this.runRequest(request);
    } finally {
      // The flag has to fall before loadNext is called, or that call would return at once and the
      // queue would stop.
      this.isLoading = false;
      void this.loadNext();
    }
  }

  private async runRequest(request: QueuedRequest<V>): Promise<void> {
    const { url, resourceIdentifier: identifier } = request;
    const loaderName = this.getLoaderName();
    if (!this.isWanted(request)) {
      // Removed before its turn: nothing to download.
      this.emit("interrupted", this.resourceType, identifier);
      request.reject(new Error(`Loading interrupted for ${loaderName}: ${url}`));
      return;
    }
    this.emit("startLoading", this.resourceType, identifier);

    let raw: unknown;
    let value: V;
    try {
      raw = await this.download(url, identifier);
      // The response can still arrive although the URL was removed during the download, so
      // ownership is checked before anything is stored.
      if (!this.isWanted(request)) {
        this.emit("interrupted", this.resourceType, identifier);
        request.reject(new Error(`Loading interrupted for ${loaderName}: ${url}`));
        return;
      }
      // Stored before processing, so loadOutsideOfCache can serve the raw body even if the
      // processor fails.
      this.unprocessedCache.set(url, raw);
      value = await this.processor(raw, this.resourceType, identifier);
    } catch (error) {
      const message = messageOf(error);
      if (this.isWanted(request)) {
        // Cleared before the event goes out, so a listener that calls load again queues a fresh
        // attempt instead of getting this failing promise.
        this.currentlyLoading.delete(url);
        this.emit("errorLoading", this.resourceType, identifier, message);
        request.reject(new Error(`Cannot load resource with ${loaderName}: ${url}, ${message}`));
      } else {
        this.emit("interrupted", this.resourceType, identifier);
        request.reject(new Error(`Loading interrupted for ${loaderName}: ${url}, ${message}`));
      }
      return;
    }

    // Processing may have waited too, and a removal in that time cannot be answered by aborting,
    // since the download is already over.
    if (!this.isWanted(request)) {
      this.howToDispose?.(value);
      this.emit("interrupted", this.resourceType, identifier);
      request.reject(new Error(`Processing interrupted for ${loaderName}: ${url}`));
      return;
    }
    // The value is cached before finishLoading is emitted, so listeners can already read it
    // synchronously.
    this.cache.set(url, value);
    if (identifier !== undefined) this.urlByIdentifier.set(identifier, url);
    this.currentlyLoading.delete(url);
    this.emit("finishLoading", this.resourceType, identifier);
    request.resolve(value);
  }

  private async download(url: string, identifier: string | undefined): Promise<unknown> {
    const controller = new AbortController();
    // One field is enough because the queue runs a single download at a time.
    this.downloadAbort = { url, controller };
    const { onDownloadProgress } = this.requestSettings;
    try {
      const response = await this.httpClient.get(url, {
        responseType: this.requestSettings.responseType,
        signal: controller.signal,
        onDownloadProgress: onDownloadProgress
          ? (progress) => {
              try {
                onDownloadProgress(progress, identifier);
              } catch (error) {
                // A progress report must not break the download itself.
                console.error(error);
              }
            }
          : undefined,
      });
      return response.data;
    } finally {
      // Cleared on success and on failure, so a removal during processing does not abort a
      // download that has ended.
      this.downloadAbort = undefined;
    }
  }
}
