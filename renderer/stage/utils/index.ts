// Stage helpers the canvas tools and the stage items share.
export { observeStore } from "./observeStore";
export type { ObservedStore } from "./observeStore";
export { highlightedCanvasBars, highlightedKeyFrame } from "./highlightedSelectors";
export { selectedDisplayObjects } from "./selectedDisplayObjects";
export type { SelectableController } from "./selectedDisplayObjects";
export { localToGlobalX, localToGlobalY } from "./localToGlobal";
export type { PlacedObject } from "./localToGlobal";
export { areBoundariesEqual } from "./areBoundariesEqual";
export { diffInstanceIds } from "./diffInstanceIds";
export type { InstanceIdDiff } from "./diffInstanceIds";
export { reconcileInstances } from "./reconcileInstances";
export type { InstanceList, ReconcileSteps } from "./reconcileInstances";
