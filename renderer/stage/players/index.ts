// Stage players: the registry of live players and the pool their item controllers pass through.
export { AnimatorType } from "./AnimatorType";
export type { RegisteredAnimator } from "./RegisteredAnimator";
export { CurrentActiveAnimators } from "./CurrentActiveAnimators";
export type { CurrentActiveAnimatorsOptions } from "./CurrentActiveAnimators";
export { SharedInstancePool } from "./SharedInstancePool";
export type { PooledController, PooledControllerClass } from "./SharedInstancePool";
export { POOLED_RESOURCE_KINDS, PoolGarbageCollector } from "./PoolGarbageCollector";
export { RenderRequester } from "./RenderRequester";
export { ObservableList } from "./ObservableList";
export { BaseAnimator } from "./BaseAnimator";
export type {
  BaseAnimatorOptions,
  PlayerRegistry,
  PlayerSurface,
  StageController,
  StageControllerClass,
  StageControllerClasses,
} from "./BaseAnimator";
export { movieFrameOf } from "./movieFrameOf";
export type { MovieFrame } from "./movieFrameOf";
export { MovieAnimator } from "./MovieAnimator";
export type { MovieAnimatorOptions, MovieSurface } from "./MovieAnimator";
export { PreviewPlayer, PREVIEW_START_DELAY_MS } from "./PreviewPlayer";
export type { PreviewPlayerOptions } from "./PreviewPlayer";
export { CapturePlayer } from "./CapturePlayer";
export type { CapturePlayerOptions } from "./CapturePlayer";
export { CAPTURE_STAGE_HOST_ID, PREVIEW_STAGE_HOST_ID } from "./stageHosts";
