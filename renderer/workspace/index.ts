// The editor workspace: canvas tools, timeline and resource library.
export * from "./preview";
export { shortcutKeyStrings } from "./editorPage/shortcutKeyStrings";
export { bindEditorCommands } from "./editorPage/editorCommands";
export type { EditorCommandsOptions } from "./editorPage/editorCommands";
