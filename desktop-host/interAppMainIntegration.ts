import type { ShellWindow } from "./shell";

export interface AppClosingHandlers {
  /** True while the hub app is being downloaded. */
  isDownloading: boolean;
  /** Asks the user whether to abandon the download; resolves whether to keep the window. */
  showCloseWhileDownloadingBox: () => Promise<{ preventClose: boolean }>;
}

/** The host side of the hub-app integration. */
export interface InterAppMainIntegration {
  attachWindow(window: ShellWindow): void;
  destroy(): void;
  getAppClosingHandlers(): AppClosingHandlers;
  getCalvexLoginAs(): Promise<{ disableSendInstallation: boolean }>;
}

/** The hub app exists for macOS and Windows only, so on Linux there is no integration. */
export function createInterAppMainIntegration(
  platform: NodeJS.Platform = process.platform,
): InterAppMainIntegration | null {
  if (platform === "linux") return null;
  return null;
}
