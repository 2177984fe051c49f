import { Disposal, disposalOf } from "./gifComposition";

/** Default bounds of the cache frame interval. */
export const DEFAULT_MIN_CACHE_FRAME_INTERVAL = 1;
export const DEFAULT_MAX_CACHE_FRAME_INTERVAL = 10;
/** What one provider may keep in cached images by default: 128 MiB. */
export const DEFAULT_GIF_CACHE_BYTES = 128 * 1024 * 1024;

export interface GifFrameProviderConfig {
  minCacheFrameInterval: number;
  maxCacheFrameInterval: number;
  /** The interval is raised until the cached images fit in this many bytes. */
  maxCacheBytes: number;
}

export const DEFAULT_GIF_FRAME_PROVIDER_CONFIG: GifFrameProviderConfig = {
  minCacheFrameInterval: DEFAULT_MIN_CACHE_FRAME_INTERVAL,
  maxCacheFrameInterval: DEFAULT_MAX_CACHE_FRAME_INTERVAL,
  maxCacheBytes: DEFAULT_GIF_CACHE_BYTES,
};

export interface GifCacheShape {
  width: number;
  height: number;
  /** The largest `data_length` of the frames. */
  largestDataLength: number;
  /** Every frame's disposal method. */
  disposals: readonly number[];
}

/** How many RGBA images caching every `interval`-th frame keeps. */
export function cachedImageCount(disposals: readonly number[], interval: number): number {
  let images = 0;
  for (let frame = 0; frame < disposals.length; frame += interval) {
    // A key frame that restores also keeps the canvas under it.
    images += disposalOf(disposals[frame]!) === Disposal.RESTORE ? 2 : 1;
  }
  return images;
}

/**
 * Small frames compress well, so their GIFs cache every few frames, large
 * ones nearly every frame; then the interval grows until the cached images
 * fit the budget (past the upper bound if needed, never past the frame count).
 */
export function chooseCacheFrameInterval(
  shape: GifCacheShape,
  config: GifFrameProviderConfig,
): number {
  const largest = shape.largestDataLength || 1;
  const base = Math.max(
    1,
    Math.min(
      Math.max(Math.round(50000 / largest), config.minCacheFrameInterval),
      config.maxCacheFrameInterval,
    ),
  );
  const imageBytes = shape.width * shape.height * 4;
  const frames = shape.disposals.length;
  const fits = (interval: number) =>
    cachedImageCount(shape.disposals, interval) * imageBytes <= config.maxCacheBytes;
  if (fits(base) || base >= frames) return base;
  for (let interval = base + 1; interval < frames; interval += 1) {
    if (fits(interval)) return interval;
  }
  return frames;
}
