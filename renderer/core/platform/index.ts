// The platform facade: the page's one way to dialogs, files, paths, the shell and the host.
export {
  PlatformIntegration,
  NOT_PICKED_ERROR,
  notImplementedError,
  pickedIntegrationKind,
} from "./PlatformIntegration";
export { pickIntegration } from "./pickIntegration";
export type { IntegrationKind } from "./pickIntegration";
export { BrowserPlatformStub } from "./BrowserPlatformStub";
export { LocalIpcListeners } from "./LocalIpcListeners";
export type { HostMessageSource } from "./LocalIpcListeners";
export { PLATFORM_GROUPS } from "./platformTypes";
export type * from "./platformTypes";
