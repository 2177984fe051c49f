import { loadDesktopAdapter } from "../desktopAdapter";
import {
  createMemoryTokenStoreBackend,
  protectedTokenStore,
  type TokenStoreBackend,
} from "../storage";
import { BrowserPlatformStub } from "./BrowserPlatformStub";
import { installIntegration, platformSlot } from "./PlatformIntegration";
import type { PlatformImplementation } from "./platformTypes";

export type IntegrationKind = "browser" | "desktop";

interface Picked {
  implementation: PlatformImplementation;
  tokenStoreBackend: TokenStoreBackend;
}

async function load(kind: IntegrationKind): Promise<Picked> {
  switch (kind) {
    case "browser":
      // Never the stub's logging ipc: tokens stay in memory for the page's life.
      return {
        implementation: BrowserPlatformStub,
        tokenStoreBackend: createMemoryTokenStoreBackend(),
      };
    case "desktop": {
      const desktop = await loadDesktopAdapter();
      if (!desktop)
        throw new Error("pickIntegration: the desktop adapter runs only inside the desktop host");
      return desktop.createDesktopPlatformAdapter();
    }
    default:
      throw new Error(`Unknown integration kind: ${String(kind satisfies never)}`);
  }
}

/**
 * Fills the platform facade once, before anything else of the page uses it: the browser
 * stub, or the desktop adapter (loaded only when picked), and the matching backend of the
 * protected token store. A failed pick leaves the facade unpicked; a second pick fails and
 * keeps the first.
 */
export async function pickIntegration(kind: IntegrationKind): Promise<void> {
  if (platformSlot.kind !== null || platformSlot.picking !== null) {
    throw new Error(
      `pickIntegration: the integration is picked already (${platformSlot.kind ?? "in progress"})`,
    );
  }
  const picking = (async () => {
    const { implementation, tokenStoreBackend } = await load(kind);
    await protectedTokenStore.useBackend(tokenStoreBackend);
    installIntegration(kind, implementation);
  })();
  platformSlot.picking = picking;
  try {
    await picking;
  } finally {
    platformSlot.picking = null;
  }
}
