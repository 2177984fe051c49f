// The editor workspace: canvas tools, timeline and resource library.
export * from "./preview";
export * from "./status";
export { AppLoading } from "./AppLoading";
export { closestElementWithAttribute } from "./closestElementWithAttribute";
export type { AttributedElement } from "./closestElementWithAttribute";
export {
  RESOURCE_PREPARE_RING_SIZE,
  RESOURCE_PREPARE_RING_STROKE,
  ResourcePrepareStatus,
  ResourcePrepareStatusView,
} from "./ResourcePrepareStatus";
export type {
  ResourcePrepareStatusProps,
  ResourcePrepareStatusViewProps,
} from "./ResourcePrepareStatus";
export { PARLEX_LOADING_MESSAGE, updateResourcePrepareList } from "./ResourcePrepareStatusList";
export type { ResourcePrepareDescriptor, ResourcePrepareEvent } from "./ResourcePrepareStatusList";
export { resourcePrepareSummary } from "./resourcePrepareSummary";
export type { ResourcePrepareSummary } from "./resourcePrepareSummary";
export { StatusBar } from "./StatusBar";
export type { StatusBarProps } from "./StatusBar";
export { contentHeight, defaultTimelineHeight } from "./editorPage/editorHeights";
