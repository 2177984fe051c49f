// Loaders and caches of the files the stage draws from.
export { FontManager, fontManager } from "./FontManager";
export { getAudioContext } from "./getAudioContext";
export { LoadStatus } from "./LoadResult";
export type { LoadResult } from "./LoadResult";
export { resourceManager, UPDATE_RESOURCE_PREPARE_STATUS } from "./ResourceManager";
export type { ResourcePrepareState, ResourcePrepareStatusUpdate } from "./ResourceManager";
export { jsonTimelineLoader } from "./JsonTimelineLoader";
export type { TextureProvider } from "./TextureProvider";
export { ResourceTextureLoader, resourceTextureLoader } from "./ResourceTextureLoader";
