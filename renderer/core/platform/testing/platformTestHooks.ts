import { installIntegration, platformSlot } from "../PlatformIntegration";
import type { PartialPlatformImplementation } from "../platformTypes";

/** Puts a test's implementation (the Node adapter, say) behind the facade. */
export function installPlatformForTests(
  kind: string,
  implementation: PartialPlatformImplementation,
): void {
  installIntegration(kind, implementation);
}

/** Returns the facade to its unpicked state. */
export function resetPlatformForTests(): void {
  platformSlot.kind = null;
  platformSlot.implementation = null;
  platformSlot.picking = null;
}
