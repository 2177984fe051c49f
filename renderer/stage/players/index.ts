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
export { diffInstanceIds } from "./diffInstanceIds";
export type { InstanceIdDiff } from "./diffInstanceIds";
export { BaseAnimator } from "./BaseAnimator";
export type {
  BaseAnimatorOptions,
  PlayerRegistry,
  PlayerSurface,
  StageController,
  StageControllerClass,
  StageControllerClasses,
} from "./BaseAnimator";
