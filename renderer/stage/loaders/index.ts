// Loaders and caches of the files the stage draws from.
export { assetHttpClient, parallelLoaderHttpClient, isCancellation } from "./assetHttpClient";
export type {
  AssetHttpClient,
  AssetRequestConfig,
  AssetResponseType,
  DownloadProgress,
} from "./assetHttpClient";
export { CacheSettings, cacheSettings } from "./CacheSettings";
export type { SettingsStorage } from "./CacheSettings";
export { CancelProcessing } from "./CancelProcessing";
export { FALLBACK_FONT_NAME, FontManager, fontManager, fontSourceFromUrl } from "./FontManager";
export type { FontEnvironment, FontFaceLike, FontManagerEvents, FontSetLike } from "./FontManager";
export { GeneralLoaderWithCache } from "./GeneralLoaderWithCache";
export type {
  GeneralLoaderEvents,
  GeneralLoaderOptions,
  LoaderProcessor,
  LoaderRequestSettings,
} from "./GeneralLoaderWithCache";
export { getAudioContext } from "./getAudioContext";
export { LoadStatus } from "./LoadResult";
export type { LoadFailureStep, LoadResult } from "./LoadResult";
export type { LoaderStore } from "./loaderStore";
export { MAX_THREADS, ParallelLoader } from "./ParallelLoader";
export type { ParallelLoaderSettings, ProcessData } from "./ParallelLoader";
export { ResourceCache } from "./ResourceCache";
export type { ResourceCacheEntry } from "./ResourceCache";
export {
  ResourceManager,
  UPDATE_RESOURCE_PREPARE_STATUS,
  resourceManager,
} from "./ResourceManager";
export type {
  AudioDecoder,
  ResourceManagerEvents,
  ResourceManagerOptions,
  ResourcePrepareState,
  ResourcePrepareStatusUpdate,
} from "./ResourceManager";
export {
  JsonTimelineLoader,
  jsonTimelineLoader,
  NOT_A_TIMELINE_DOCUMENT,
} from "./JsonTimelineLoader";
export type {
  JsonTimelineLoaderOptions,
  ReportEvent,
  TimelineErrorReporter,
  TimelineLoaderStore,
  TimelineLoadFunc,
  TimelineResourceKind,
} from "./JsonTimelineLoader";
export { GifTextureProvider } from "./GifTextureProvider";
export { StaticTextureProvider } from "./StaticTextureProvider";
export type { TextureProvider } from "./TextureProvider";
export {
  pageTextureEnvironment,
  ResourceTextureLoader,
  resourceTextureLoader,
} from "./ResourceTextureLoader";
export type {
  ResourceTextureLoaderOptions,
  TextureEnvironment,
  TextureFileKind,
  TextureLoaderStore,
  TextureRecord,
} from "./ResourceTextureLoader";
