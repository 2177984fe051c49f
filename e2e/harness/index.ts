// The end-to-end harness: launches Kestro against a fresh local service.
export { DESKTOP_PAGE_ORIGIN, launchKestro } from "./launch";
export type { DesktopHostOptions, KestroSession, LaunchOptions } from "./launch";
export {
  chromiumProcesses,
  closeWindow,
  hostLogFile,
  sleep,
  startDesktopHost,
} from "./desktopHost";
export type { DesktopHostLaunch, DesktopHostProcess } from "./desktopHost";
export { demoOf, submitSignInForm, tokenFromService } from "./demoAccount";
export type { Demo } from "./demoAccount";
export { serviceClient } from "./serviceClient";
export type { Fault, ServiceClient, Submission } from "./serviceClient";
export { buildBridgeTestPage, buildTestPage } from "./testPage";
export { startXvfb } from "./xvfb";
export type { XServer } from "./xvfb";
export { trackChild, trackFolder, removeFolder } from "./cleanup";
export { screenshotOnFailure, ARTIFACTS } from "./screenshots";
export { openStageTestPage, useStageTestPage } from "./stagePage";
export type { StageTestPage, StageTestPageOptions } from "./stagePage";
export { differs, expectColor, hex } from "./pixels";
export type { Rgba } from "./pixels";
export { grabScreenArea, viewableWindows } from "./xScreen";
export type { XWindow } from "./xScreen";
export { dashboardUser } from "./dashboardUser";
