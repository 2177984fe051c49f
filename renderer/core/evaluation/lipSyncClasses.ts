import type { LipSyncEntry } from "./lipSyncData";

interface LipSyncMeans {
  /** Mean width of the entries with 50 < width < 3000; NaN when there is none. */
  meanWidth: number;
  /** Mean height of the entries with height > 250; NaN when there is none. */
  meanHeight: number;
}

// Loaded data lists are never changed, so the means of one list are computed once.
const meansByData = new WeakMap<readonly LipSyncEntry[], LipSyncMeans>();

export function computeLipSyncMeans(data: readonly LipSyncEntry[]): LipSyncMeans {
  let widthSum = 0;
  let widthCount = 0;
  let heightSum = 0;
  let heightCount = 0;
  for (const { width, height } of data) {
    if (width > 50 && width < 3000) {
      widthSum += width;
      widthCount += 1;
    }
    if (height > 250) {
      heightSum += height;
      heightCount += 1;
    }
  }
  return {
    meanWidth: widthCount > 0 ? widthSum / widthCount : Number.NaN,
    meanHeight: heightCount > 0 ? heightSum / heightCount : Number.NaN,
  };
}

function lipSyncMeans(data: readonly LipSyncEntry[]): LipSyncMeans {
  let means = meansByData.get(data);
  if (!means) {
    means = computeLipSyncMeans(data);
    meansByData.set(data, means);
  }
  return means;
}

function heightClass(ratio: number): number {
  if (ratio < 0.15) return 0;
  if (ratio < 0.6) return 1;
  if (ratio < 1.2) return 2;
  if (ratio < 2) return 3;
  return 4;
}

function widthClass(ratio: number): number {
  if (ratio <= 0.3) return 0;
  if (ratio <= 0.8) return 1;
  return 2;
}

/**
 * The frame (0 to 12) of the mouth's lip-sync timeline for one entry: four
 * frames per width class plus the height class. Data without a usable mean
 * keeps the mouth closed.
 */
export function lipSyncFrameForEntry(entry: LipSyncEntry, data: readonly LipSyncEntry[]): number {
  const { meanWidth, meanHeight } = lipSyncMeans(data);
  if (Number.isNaN(meanWidth) || Number.isNaN(meanHeight)) return 0;
  const height = heightClass(entry.height / meanHeight);
  const width = height === 0 ? 0 : widthClass(entry.width / meanWidth);
  return 4 * width + height;
}
