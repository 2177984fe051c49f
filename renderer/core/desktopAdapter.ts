// The desktop adapter is loaded only inside the desktop host, whose user agent
// carries this token; a plain browser never requests its chunk.
const DESKTOP_USER_AGENT_TOKEN = "kestro-shell/";

export function isDesktopHost(userAgent: string = navigator.userAgent): boolean {
  return userAgent.toLowerCase().includes(DESKTOP_USER_AGENT_TOKEN);
}

export type DesktopAdapterModule = typeof import("./platform/desktop");

export async function loadDesktopAdapter(): Promise<DesktopAdapterModule | null> {
  if (!isDesktopHost()) return null;
  return import("./platform/desktop");
}
