const reported = new Set<string>();

/** Logs a problem of one stored record once, not on every frame it is drawn. */
export function reportOnce(key: string, ...message: unknown[]): void {
  if (reported.has(key)) return;
  reported.add(key);
  console.log(...message);
}
