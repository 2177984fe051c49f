// Generates the sample library the local service serves.
export * from "./catalog";
export type { LibraryBuildContext, LibraryStage } from "./libraryStage";
export { writeLibraryFile, libraryPath } from "./libraryStage";
export { LIBRARY_STAGES } from "./stages";
export { ASSET_FOLDER } from "./stages/animatedRecordsStage";
export { buildLibrary } from "./buildLibrary";
export {
  ensureLibraryCache,
  installLibrary,
  isLibraryCached,
  libraryCacheRoot,
  libraryVersion,
} from "./libraryCache";
export type { LibraryCache } from "./libraryCache";
export {
  analyseLipSync,
  LIP_SYNC_SAMPLE_RATE,
  LIP_SYNC_FRAMES_PER_SECOND,
} from "./lipSyncAnalysis";
export type { LipSyncData, LipSyncEntry } from "./lipSyncAnalysis";
export { analyseSoundFile, decodeAudioSamples } from "./decodeAudio";
export { probeMedia } from "./probeMedia";
export type { MediaProbe } from "./probeMedia";
export { runTool, TOOL_TIMEOUT_MS } from "./runTool";
export * from "./animated";
