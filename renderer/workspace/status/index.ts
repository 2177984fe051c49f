// The status-message channel and the status bar's message line.
export {
  emitMessage,
  STATUS_MESSAGE_DEFAULT_MS,
  STATUS_MESSAGE_LEVELS,
  StatusMessageEmitter,
  statusMessages,
} from "./StatusMessageEmitter";
export type {
  StatusMessage,
  StatusMessageEvents,
  StatusMessageLevel,
} from "./StatusMessageEmitter";
export { StatusMessageDisplay, statusMessagePrefix } from "./StatusMessageDisplay";
export { StatusBarMessage, StatusBarMessageView } from "./StatusBarMessage";
export type { StatusBarMessageViewProps } from "./StatusBarMessage";
