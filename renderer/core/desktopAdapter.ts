import { isDesktopHost } from "./buildFlags";

export type DesktopAdapterModule = typeof import("./platform/desktop");

/** The adapter's chunk is requested only inside the desktop host; a plain browser never loads it. */
export async function loadDesktopAdapter(): Promise<DesktopAdapterModule | null> {
  if (!isDesktopHost) return null;
  return import("./platform/desktop");
}
