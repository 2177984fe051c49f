const OPENABLE_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/** Whether an address from the service may go to the system's browser; other schemes
 * (file:, javascript:, custom handlers) could run something on the user's machine. */
export function safeToolboxUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
