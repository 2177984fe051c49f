// The editor workspace: canvas tools, timeline and resource library.
export * from "./preview";
// The editor page: its mount and layout, the movie load, and right-click routing.
export { EditorPage } from "./editorPage/EditorPage";
export { EditorLayout, CLOSE_RIGHT_BAR, OPEN_RIGHT_BAR } from "./editorPage/EditorLayout";
export type { EditorLayoutProps } from "./editorPage/EditorLayout";
export { TimelineBox } from "./editorPage/TimelineBox";
export { loadEditorMovie, LOAD_FAILURE_TITLE, loadFailureText } from "./editorPage/loadEditorMovie";
export {
  CONTEXT_MENU_ATTRIBUTE,
  CONTEXT_MENU_REGIONS,
  contextMenuListener,
  routeContextMenu,
} from "./editorPage/contextMenuRouting";
export type { ContextMenuRegion, ContextMenuRouter } from "./editorPage/contextMenuRouting";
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
export { shortcutKeyStrings } from "./editorPage/shortcutKeyStrings";
export { bindEditorCommands, useEditorCommands } from "./editorPage/editorCommands";
export type { EditorCommandsOptions } from "./editorPage/editorCommands";
