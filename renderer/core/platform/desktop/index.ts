// The page's desktop platform adapter: reaches the host's services.
export const DESKTOP_ADAPTER_NAME = "desktop";
export { HostBridge, isReloadKey, isTextField, startHostBridge } from "./hostBridge";
export type { HostEvent, HostListener } from "./hostBridge";
export { BulkChannelClient, BulkWriteStream, connectBulkChannel } from "./bulkChannelClient";
export type { BulkReadResult, BulkResult } from "./bulkChannelClient";
export { createDesktopPlatformAdapter } from "./createDesktopPlatformAdapter";
export type { DesktopPlatform } from "./createDesktopPlatformAdapter";
export { desktopPlatformAdapter, readDesktopConstants } from "./DesktopPlatformAdapter";
export type { DesktopAdapterDependencies, DesktopConstants } from "./DesktopPlatformAdapter";
export { callHost, HOST_CALL_TIMEOUT_MS, HOST_NOT_REACHABLE } from "./hostCalls";
export { hostTokenStoreBackend } from "./hostTokenStoreBackend";
