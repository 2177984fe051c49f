// Every movie request goes through this, so an id like "../x" stays one path segment.
export function moviePath(id: number | string): string {
  return "/movies/" + encodeURIComponent(String(id));
}
