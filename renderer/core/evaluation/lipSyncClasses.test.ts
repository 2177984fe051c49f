/*
 * Checks how a mouth measurement is turned into a timeline frame relative to the means of its
 * whole list. Fixed tables cover the class boundaries and the lists that give no mean, and a
 * property test compares the cached path with a direct version of the rule on random lists.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { computeLipSyncMeans, lipSyncFrameForEntry } from "./lipSyncClasses";

// Means: width 500 (of 400 and 600), height 1000 (of 800 and 1200).
const DATA = [
  { width: 400, height: 800 },
  { width: 600, height: 1200 },
  { width: 40, height: 100 },
  { width: 4000, height: 250 },
];

/** The rule written out directly, without the cache, for comparison. */
function uncachedFrame(entry: { width: number; height: number }, data: typeof DATA): number {
  // Both bounds are strict, so widths of exactly 50 or 3000 do not count.
  const widths = data.filter((e) => e.width > 50 && e.width < 3000).map((e) => e.width);
  const heights = data.filter((e) => e.height > 250).map((e) => e.height);
  if (widths.length === 0 || heights.length === 0) return 0;
  const meanWidth = widths.reduce((a, b) => a + b, 0) / widths.length;
  const meanHeight = heights.reduce((a, b) => a + b, 0) / heights.length;
  const r = entry.height / meanHeight;
  const h = r < 0.15 ? 0 : r < 0.6 ? 1 : r < 1.2 ? 2 : r < 2 ? 3 : 4;
  const s = entry.width / meanWidth;
  // Height class 0 forces width class 0; otherwise width class 1 would give 4, the frame that
  // already belongs to width class 0 with height class 4.
  const w = h === 0 ? 0 : s <= 0.3 ? 0 : s <= 0.8 ? 1 : 2;
  return 4 * w + h;
}

describe("lipSyncFrameForEntry", () => {
  it("takes the means of the entries inside their bounds only", () => {
    // Widths 40 and 4000 and heights 100 and 250 drop out, each without removing the entry's other
    // value.
    expect(computeLipSyncMeans(DATA)).toEqual({ meanWidth: 500, meanHeight: 1000 });
  });

  it.each([
    // [height, width, frame]: height classes at 0.15, 0.6, 1.2, 2; width classes at 0.3, 0.8.
    [149, 1000, 0],
    [150, 150, 1],
    [150, 151, 5],
    [599, 400, 5],
    [600, 401, 10],
    [1199, 1000, 10],
    [1200, 100, 3],
    [1999, 400, 7],
    [2000, 401, 12],
  ])("gives an entry of height %s and width %s frame %s", (height, width, frame) => {
    // Height limits belong to the upper class, width limits to the lower one. Height 150 is ratio
    // 0.15, class 1; width 150 is 0.3, class 0, while 151 is class 1 and gives 4 + 1 = 5.
    expect(lipSyncFrameForEntry({ width, height }, DATA)).toBe(frame);
  });

  it.each([
    [
      "no width inside 50 to 3000",
      [
        { width: 50, height: 900 },
        { width: 3000, height: 900 },
      ],
    ],
    [
      "no height above 250",
      [
        { width: 500, height: 250 },
        { width: 600, height: 10 },
      ],
    ],
    ["no entries", []],
  ])("keeps the mouth closed with %s", (_what, data) => {
    // One missing mean is enough: the first list has usable heights but still gives 0.
    expect(lipSyncFrameForEntry({ width: 500, height: 900 }, data)).toBe(0);
  });

  it("gives the same frames from the cached means as from computing them each time", () => {
    const entry = fc.record({
      width: fc.integer({ min: 0, max: 4000 }),
      height: fc.integer({ min: 0, max: 3000 }),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), entry, (data, probe) => {
        const first = lipSyncFrameForEntry(probe, data);
        expect(first).toBe(uncachedFrame(probe, data));
        // The second call with the same list object takes its means from the cache and must not
        // differ.
        expect(lipSyncFrameForEntry(probe, data)).toBe(first);
        expect(first).toBeGreaterThanOrEqual(0);
        expect(first).toBeLessThanOrEqual(12);
      }),
    );
  });
});
