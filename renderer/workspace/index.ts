// The editor workspace: canvas tools, timeline and resource library.
export {
  changeFrameAndUpdate,
  pauseAndUpdate,
  playAndUpdate,
  PreviewModal,
  runPreviewModalWorkflow,
} from "./preview";
// The editor page: its mount and layout, the movie load, and right-click routing.
export { EditorPage } from "./editorPage/EditorPage";
export { loadEditorMovie } from "./editorPage/loadEditorMovie";
export { contextMenuListener } from "./editorPage/contextMenuRouting";
export type { ContextMenuRegion, ContextMenuRouter } from "./editorPage/contextMenuRouting";
export { shortcutKeyStrings } from "./editorPage/shortcutKeyStrings";
export * from "./status";
export { AppLoading } from "./AppLoading";
export { closestElementWithAttribute } from "./closestElementWithAttribute";
export type { AttributedElement } from "./closestElementWithAttribute";
export { StatusBar } from "./StatusBar";
