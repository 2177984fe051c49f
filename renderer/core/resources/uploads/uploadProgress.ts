/**
 * The whole percentage of an upload for one progress event, or undefined when the total is
 * not known: a browser without a length, or a zero total, would otherwise give NaN or
 * Infinity. Held in 0..100 because a late event may report more than the total.
 */
export function uploadPercent(loaded: number, total: number | undefined): number | undefined {
  if (typeof total !== "number" || !Number.isFinite(total) || total <= 0) return undefined;
  if (typeof loaded !== "number" || !Number.isFinite(loaded)) return undefined;
  return Math.min(100, Math.max(0, Math.floor((100 * loaded) / total)));
}
