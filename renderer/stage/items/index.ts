// Stage items of library assets and uploads.
export { CustomObjectStageItem } from "./CustomObjectStageItem";
export { developmentMissingUploads } from "./developmentMissingUploads";
export { TexturePromiseBlocker } from "./TexturePromiseBlocker";
export type { BlockedOutcome } from "./TexturePromiseBlocker";
