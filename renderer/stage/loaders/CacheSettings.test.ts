/*
 * Runs the cache settings against an in-memory storage and checks defaults, parsing, lazy reading
 * and writing. Values come in as text and go through a validity check, with unusable ones replaced
 * by the defaults. A value once read or set is kept in the settings object, so each case makes a
 * new one.
 */
import { describe, expect, it, vi } from "vitest";
import { CacheSettings, type SettingsStorage } from "./CacheSettings";

/**
 * Hands out the backing record next to the storage, so a test can change or inspect stored values
 * directly. A missing key gives null, as in the browser's storage.
 */
function memoryStorage(values: Record<string, unknown> = {}) {
  const stored: Record<string, unknown> = { ...values };
  const storage: SettingsStorage = {
    getItem: (key) => (Object.hasOwn(stored, key) ? stored[key] : null),
    setItem: (key, value) => {
      stored[key] = value;
    },
  };
  return { stored, storage };
}

describe("CacheSettings", () => {
  it("gives [1, 11] and -1 without stored settings", () => {
    const settings = new CacheSettings(() => memoryStorage().storage);
    expect(settings.getGifCacheFrameInterval()).toBe(1);
    expect(settings.getCacheFrameIntervals()).toEqual([1, 11]);
    expect(settings.getMaxCustomObjectsInCache()).toBe(-1);
  });

  // The two limits differ: an interval must be finite and at least 1, so "0" falls back to 1,
  // while the object limit only has to be finite, so "0" stays 0. "Infinity" is not finite and
  // gives -1. The interval pair is always the value and the value plus 10, so "4" gives [4, 14].
  it.each([
    ["a number as text", "4", "7", [4, 14], 7],
    ["an empty text", "", "", [1, 11], -1],
    ["garbage", "fast", "lots", [1, 11], -1],
    ["an interval below 1", "0", "0", [1, 11], 0],
    ["a NaN text", "NaN", "Infinity", [1, 11], -1],
  ])("reads %s", (_name, interval, maxObjects, intervals, max) => {
    const { storage } = memoryStorage({
      gifCacheFrameInterval: interval,
      maxCustomObjectsInCache: maxObjects,
    });
    const settings = new CacheSettings(() => storage);
    expect(settings.getCacheFrameIntervals()).toEqual(intervals);
    expect(settings.getMaxCustomObjectsInCache()).toBe(max);
  });

  it("reads the storage at first use, not when it is made", () => {
    const { storage, stored } = memoryStorage();
    const reach = vi.fn(() => storage);
    const settings = new CacheSettings(reach);
    // The storage is passed as a function, so making the settings must not touch it yet.
    expect(reach).not.toHaveBeenCalled();
    // Start-up sets the white-label namespace, whose values are then read.
    stored.gifCacheFrameInterval = "3";
    expect(settings.getGifCacheFrameInterval()).toBe(3);
  });

  it("stores each set value as text and keeps it", () => {
    const { storage, stored } = memoryStorage();
    const settings = new CacheSettings(() => storage);
    settings.setGifCacheFrameInterval(5);
    settings.setMaxCustomObjectsInCache(12);
    expect(stored).toEqual({ gifCacheFrameInterval: "5", maxCustomObjectsInCache: "12" });
    // Answered from the kept number 5, with 5 + 10 = 15 as the upper end.
    expect(settings.getCacheFrameIntervals()).toEqual([5, 15]);
    expect(settings.getMaxCustomObjectsInCache()).toBe(12);
  });
});
