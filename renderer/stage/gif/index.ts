// GIF playback on the movie's frames.
export {
  cachedImageCount,
  chooseCacheFrameInterval,
  DEFAULT_GIF_CACHE_BYTES,
  DEFAULT_GIF_FRAME_PROVIDER_CONFIG,
  DEFAULT_MAX_CACHE_FRAME_INTERVAL,
  DEFAULT_MIN_CACHE_FRAME_INTERVAL,
} from "./cacheFrameInterval";
export type { GifCacheShape, GifFrameProviderConfig } from "./cacheFrameInterval";
export { putFrameToCanvas, Disposal, disposalOf } from "./gifComposition";
export type { ComposedFrame } from "./gifComposition";
export { pageGifFrameEnvironment } from "./gifFrameEnvironment";
export type { GifCanvas, GifCanvasContext, GifFrameEnvironment } from "./gifFrameEnvironment";
export { GifFrameProvider } from "./GifFrameProvider";
export type { GifFrameRecord, InstanceId } from "./GifFrameProvider";
export { GifFrameTexture } from "./GifFrameTexture";
export { nextTask } from "./nextTask";
