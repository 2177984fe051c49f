/*
 * Checks how the cache interval follows from frame data size, then grows to meet a byte budget.
 * Small builders supply shapes and bounds, so the cases vary only data size, budget or disposals.
 */
import { describe, expect, it } from "vitest";
import {
  cachedImageCount,
  chooseCacheFrameInterval,
  DEFAULT_GIF_CACHE_BYTES,
  DEFAULT_GIF_FRAME_PROVIDER_CONFIG,
} from "./cacheFrameInterval";

const bounds = (min: number, max: number, maxCacheBytes = DEFAULT_GIF_CACHE_BYTES) => ({
  minCacheFrameInterval: min,
  maxCacheFrameInterval: max,
  maxCacheBytes,
});
/**
 * Disposal 1 costs one image per key frame, so the count is ceil(frames / interval).
 */
const shape = (width: number, height: number, frames: number, largestDataLength: number) => ({
  width,
  height,
  largestDataLength,
  disposals: new Array<number>(frames).fill(1),
});

describe("chooseCacheFrameInterval", () => {
  // 50000 / 100000 rounds up to 1; 50000 / 1000 = 50 is capped at 11; a length of 0 is read as 1
  // and capped likewise.
  it.each([
    [10000, 5],
    [100000, 1],
    [1000, 11],
    [0, 11],
  ])("bounds 1 and 11, largest frame data %i bytes: interval %i", (largest, interval) => {
    expect(chooseCacheFrameInterval(shape(100, 100, 40, largest), bounds(1, 11))).toBe(interval);
  });

  it.each([
    ["fits at interval 1", 4_000_000 * 300, 1],
    // 128 MiB hold 33 images of 4 MB: ceil(300 / 10) = 30 is the first count that fits.
    ["the default budget", DEFAULT_GIF_CACHE_BYTES, 10],
    ["past the upper bound", 4_000_000 * 10, 30],
    ["one image", 4_000_000, 300],
    ["never past the frame count", 0, 300],
  ])("a 1000 × 1000, 300-frame GIF of large frames, %s", (_case, budget, interval) => {
    expect(chooseCacheFrameInterval(shape(1000, 1000, 300, 900_000), bounds(1, 10, budget))).toBe(
      interval,
    );
  });

  it("keeps the defaults of 1 and 10", () => {
    expect(DEFAULT_GIF_FRAME_PROVIDER_CONFIG).toEqual(bounds(1, 10, 128 * 1024 * 1024));
  });

  it("counts the canvas a restoring key frame keeps", () => {
    // Key frames 0, 2 and 4 at interval 2; frame 2 restores, frame 3 does not count.
    expect(cachedImageCount([1, 1, 4, 3, 1], 2)).toBe(4);
    // An image takes 400 bytes, so 1200 hold three. Intervals 1 and 2 need 7 and 4; interval 3
    // keeps frames 0 and 3, costing 1 + 2.
    expect(
      chooseCacheFrameInterval(
        { width: 10, height: 10, largestDataLength: 90_000, disposals: [1, 1, 4, 3, 1] },
        bounds(1, 1, 1200),
      ),
    ).toBe(3);
  });
});
