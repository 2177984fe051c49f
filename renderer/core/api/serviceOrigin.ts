/** The local service's origin when the index address names none. */
export const DEFAULT_SERVICE_ORIGIN = "http://127.0.0.1:4300";

/** The origin of the `service` parameter of a page address's query (an http or https
 * address), else the default. */
export function serviceOriginFrom(search: string): string {
  const value = new URLSearchParams(search).get("service");
  if (value === null) return DEFAULT_SERVICE_ORIGIN;
  try {
    const url = new URL(value);
    if (url.protocol === "http:" || url.protocol === "https:") return url.origin;
  } catch {
    // Not an address: the default serves.
  }
  console.error(
    "serviceOriginFrom: the service parameter is not an http address; using the default",
  );
  return DEFAULT_SERVICE_ORIGIN;
}
