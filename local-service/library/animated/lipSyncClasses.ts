import type { LipSyncData } from "../lipSyncAnalysis";

/** The mouth classes the page derives from lip-sync data: the height class
 * (0 to 4) of every entry and the width class (0 to 2) of every open one. */
export function lipSyncClasses(data: LipSyncData): { heights: Set<number>; widths: Set<number> } {
  const entries = data.data;
  const widths = entries.filter((e) => e.width > 50 && e.width < 3000).map((e) => e.width);
  const heights = entries.filter((e) => e.height > 250).map((e) => e.height);
  const meanWidth = widths.reduce((sum, w) => sum + w, 0) / widths.length;
  const meanHeight = heights.reduce((sum, h) => sum + h, 0) / heights.length;
  const result = { heights: new Set<number>(), widths: new Set<number>() };
  for (const entry of entries) {
    const r = entry.height / meanHeight;
    const height = r < 0.15 ? 0 : r < 0.6 ? 1 : r < 1.2 ? 2 : r < 2 ? 3 : 4;
    result.heights.add(height);
    if (height === 0) continue;
    const s = entry.width / meanWidth;
    result.widths.add(s <= 0.3 ? 0 : s <= 0.8 ? 1 : 2);
  }
  return result;
}

export function spansEveryClass(data: LipSyncData): boolean {
  const { heights, widths } = lipSyncClasses(data);
  return heights.size === 5 && widths.size === 3;
}
