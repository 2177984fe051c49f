import { appLocalStorage, STORAGE_DEFAULTS, STORAGE_KEYS } from "../../core";

export interface SettingsStorage {
  getItem(key: string): unknown;
  setItem(key: string, value: string): unknown;
}

const GIF_CACHE_FRAME_INTERVAL_KEY = STORAGE_KEYS.gifCacheFrameInterval;
const MAX_CUSTOM_OBJECTS_IN_CACHE_KEY = STORAGE_KEYS.maxCustomObjectsInCache;
const DEFAULT_GIF_CACHE_FRAME_INTERVAL = STORAGE_DEFAULTS[GIF_CACHE_FRAME_INTERVAL_KEY];
/** -1: no cap on the custom objects the shared pool keeps. */
const DEFAULT_MAX_CUSTOM_OBJECTS_IN_CACHE = STORAGE_DEFAULTS[MAX_CUSTOM_OBJECTS_IN_CACHE_KEY];
/** The largest interval a GIF frame provider gets is this much above the smallest. */
const CACHE_FRAME_INTERVAL_SPAN = 10;

function validInterval(value: number): number {
  // A NaN interval meant GIFs never cached a frame.
  return Number.isFinite(value) && value >= 1 ? value : DEFAULT_GIF_CACHE_FRAME_INTERVAL;
}

function validMaxCustomObjects(value: number): number {
  return Number.isFinite(value) ? value : DEFAULT_MAX_CUSTOM_OBJECTS_IN_CACHE;
}

function storedNumber(stored: unknown): number {
  if (typeof stored === "number") return stored;
  if (typeof stored !== "string" || stored.trim() === "") return Number.NaN;
  return Number(stored);
}

/**
 * Two advanced settings kept in the application's local storage. They are read
 * at first use, after start-up has set the white-label namespace, so a
 * white-label build reads its own values.
 */
export class CacheSettings {
  private gifCacheFrameInterval: number | undefined;
  private maxCustomObjectsInCache: number | undefined;

  constructor(private readonly storage: () => SettingsStorage) {}

  getGifCacheFrameInterval(): number {
    this.gifCacheFrameInterval ??= validInterval(
      storedNumber(this.storage().getItem(GIF_CACHE_FRAME_INTERVAL_KEY)),
    );
    return this.gifCacheFrameInterval;
  }

  setGifCacheFrameInterval(interval: number): void {
    this.gifCacheFrameInterval = validInterval(interval);
    this.storage().setItem(GIF_CACHE_FRAME_INTERVAL_KEY, String(this.gifCacheFrameInterval));
  }

  /** The smallest and largest cache frame interval of a new GIF frame provider. */
  getCacheFrameIntervals(): [number, number] {
    const interval = this.getGifCacheFrameInterval();
    return [interval, CACHE_FRAME_INTERVAL_SPAN + interval];
  }

  getMaxCustomObjectsInCache(): number {
    this.maxCustomObjectsInCache ??= validMaxCustomObjects(
      storedNumber(this.storage().getItem(MAX_CUSTOM_OBJECTS_IN_CACHE_KEY)),
    );
    return this.maxCustomObjectsInCache;
  }

  setMaxCustomObjectsInCache(limit: number): void {
    this.maxCustomObjectsInCache = validMaxCustomObjects(limit);
    this.storage().setItem(MAX_CUSTOM_OBJECTS_IN_CACHE_KEY, String(this.maxCustomObjectsInCache));
  }
}

export const cacheSettings = new CacheSettings(() => appLocalStorage);
