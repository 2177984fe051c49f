const OPENABLE_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/** The address when it may be opened outside the application (http, https, mailto), else
 * null: addresses come from the white-label record, which is outside data. */
export function openableAddress(href: unknown): string | null {
  if (typeof href !== "string" || href.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : null;
}
