/*
 * Puts the desktop platform together: it starts the page's host bridge, reads the constants over
 * it, and only then builds the adapter and the token store backend on that same bridge. If the
 * binding is missing or the constants cannot be read, the promise rejects and no platform is
 * returned.
 */
import type { TokenStoreBackend } from "../../storage";
import type { PlatformImplementation } from "../platformTypes";
import { connectBulkChannel } from "./bulkChannelClient";
import { desktopPlatformAdapter, readDesktopConstants } from "./DesktopPlatformAdapter";
import { startHostBridge } from "./hostBridge";
import { hostTokenStoreBackend } from "./hostTokenStoreBackend";

export interface DesktopPlatform {
  implementation: PlatformImplementation;
  tokenStoreBackend: TokenStoreBackend;
}

/** The desktop adapter over the page's host bridge, with the run's constants read once. */
export async function createDesktopPlatformAdapter(): Promise<DesktopPlatform> {
  const bridge = startHostBridge();
  const constants = await readDesktopConstants(bridge);
  return {
    implementation: desktopPlatformAdapter({
      bridge,
      constants,
      bulkChannel: () => connectBulkChannel(bridge),
    }),
    tokenStoreBackend: hostTokenStoreBackend(bridge),
  };
}
