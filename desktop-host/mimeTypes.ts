/** Extension to MIME type, searched in this order. */
export const MIME_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["html", "text/html"],
  ["js", "text/javascript"],
  ["css", "text/css"],
  ["json", "application/json"],
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["otf", "font/otf"],
  ["ttf", "font/ttf"],
  ["woff", "font/woff"],
  ["woff2", "font/woff2"],
  ["mp4", "video/mp4"],
  ["mp3", "audio/mpeg"],
];

/**
 * The dot belongs to the compared suffix and case counts: "a.woff2" passes over "woff", while
 * "A.PNG" gives undefined. A query must be cut off beforehand, or no entry matches.
 */
export function mimeTypeFor(url: string): string | undefined {
  return MIME_TYPES.find(([extension]) => url.endsWith(`.${extension}`))?.[1];
}
