// A general layer over Chromium: one window, scheme handler, message channels, dialogs.
export { CdpConnection, CdpError, CdpSession } from "./cdpConnection";
export type { CdpTransport, RawCdpMessage } from "./cdpConnection";
export {
  blankDocumentUrl,
  chromiumFlags,
  NO_BACKGROUND_THROTTLING_FLAGS,
  QUIET_NETWORK_FLAGS,
} from "./chromiumFlags";
export type { ChromiumFlagOptions } from "./chromiumFlags";
export { DesktopIntegration } from "./desktopIntegration";
export type { ShellResult } from "./desktopIntegration";
export { FileDialogs, openDialogArgs, saveDialogArgs } from "./fileDialogs";
export type {
  DialogResult,
  FileFilter,
  OpenDialogOptions,
  SaveDialogOptions,
  ScriptedAnswer,
} from "./fileDialogs";
export { MessageChannels } from "./messageChannels";
export type { ChannelEvent, InvokeHandler, SendListener } from "./messageChannels";
export { createPrivateOrigin, toOriginUrl, toSchemeUrl } from "./privateOrigin";
export type { PrivateOrigin } from "./privateOrigin";
export { runProgram, startDetached } from "./processRunner";
export type { RunResult } from "./processRunner";
export type {
  HeaderEntry,
  ResponseHeaderHook,
  SchemeHandler,
  SchemeRequest,
  SchemeResponse,
} from "./requestInterception";
export { Shell } from "./Shell";
export type { ShellLaunchOptions, ShellLog } from "./Shell";
export type { EditCommand, ShellWindow, ShownReason } from "./shellWindow";
export { centredWindowBounds, DEFAULT_WINDOW_HEIGHT, DEFAULT_WINDOW_WIDTH } from "./windowGeometry";
export type { Rectangle } from "./windowGeometry";
export { parseNetWorkArea, parseXdpyinfoDimensions, readWorkArea } from "./workArea";
