/*
 * Checks how sharply a text is drawn, in two stages. The first suite covers the wanted resolution,
 * taken from scale ranges, the player type and the capture's scale factor. The second covers
 * lowering that wish until the textures fit the side and byte limits, with worked rows, a
 * comparison against a plain search and a rounding case.
 */
import { describe, expect, it } from "vitest";
import type { AnimatorType } from "../../core";
import { clampTextResolution, textResolution } from "./textResolution";

const range = (maxScale: number, minScale: number) => ({ maxScale, minScale });

describe("textResolution", () => {
  it.each<[string, AnimatorType | undefined, number, number]>([
    ["the editor", "editor", 1, 1],
    ["the preview", "preview", 1, 2],
    ["the capture at 1280 wide", "renderer", 1, 2],
    ["the capture at 1920 wide", "renderer", 1.5, 3],
    ["the capture at 3840 wide", "renderer", 3, 6],
    ["a snapshot of no player", undefined, 1, 1],
  ])("draws a text at scale 1 under a camera at 0.5 in %s at %i", (_name, type, factor, wanted) => {
    // Scale 1 under a camera at 0.5 shows the text at 1 / 0.5 = 2, hence the range 2 to 2. The
    // capture multiplies that by its factor, 2 × 1.5 = 3, while the preview ignores the factor.
    expect(textResolution(type, [range(2, 2)], factor)).toBe(wanted);
  });

  it("takes the largest maximum of all scenes, and the preview the middle of it and the smallest minimum", () => {
    const ranges = [range(1, 1), range(3.2, 0.4), range(1.5, 1.5)];
    // The capture rounds the largest maximum up, so 3.2 gives 4.
    expect(textResolution("renderer", ranges, 1)).toBe(4);
    // r = max(1, 0.4) = 1, R = 3.2: ceil(2.1)
    expect(textResolution("preview", ranges, 1)).toBe(3);
  });

  it("never goes below 1, even for texts always smaller than the stage", () => {
    expect(textResolution("renderer", [range(0.3, 0.2)], 1)).toBe(1);
    expect(textResolution("preview", [range(0.3, 0.2)], 1)).toBe(1);
    // Without ranges the largest scale counts as 1, and the capture's factor still applies: 1 ×
    // 1.5 rounds up to 2.
    expect(textResolution("renderer", [], 1.5)).toBe(2);
  });
});

describe("clampTextResolution", () => {
  const letters = (count: number, width: number, height: number) =>
    Array.from({ length: count }, () => ({ width, height }));

  // Columns are name, wanted resolution, letter sizes, the GPU's side limit and the expected
  // result. In the 2048 row 2048 / 120 is 17.07, so 17. The 5000 px letter passes 4096 even at 1,
  // but nothing lower exists.
  it.each([
    // scale 10 under a camera at 0.05: 200 wanted; a 120 px letter reaches 4096 at 34
    ["scale 10 under camera 0.05, one letter", 200, letters(1, 100, 120), 16384, 34],
    // three letters: 64 MiB / 144000 B gives 21.6² ≥ n², before the side binds
    ["scale 10 under camera 0.05, three letters", 200, letters(3, 100, 120), 16384, 21],
    // ten letters of 100 × 120 at 4 bytes: 64 MiB / 480000 B gives 11.8² ≥ n²
    ["scale 10 under camera 0.05, ten letters", 200, letters(10, 100, 120), 16384, 11],
    ["a GPU that allows only 2048 a side", 200, letters(1, 100, 120), 2048, 17],
    ["a wanted value that fits", 3, letters(10, 100, 120), 16384, 3],
    ["a texture wider than the limit at 1", 5, letters(1, 5000, 100), 16384, 1],
    ["no letters", 7, [], 16384, 7],
  ])("%s gives %i", (_name, wanted, sizes, maxTextureSize, expected) => {
    const resolution = clampTextResolution(wanted, sizes, maxTextureSize);
    expect(resolution).toBe(expected);
    // Restates the limits apart from the code under test. Sides can be compared unrounded because
    // the limit is a whole number, but the bytes need the rounded sides.
    const fits = (n: number) => {
      const side = Math.min(4096, maxTextureSize);
      const bytes = sizes.reduce(
        (sum, s) => sum + Math.ceil(s.width * n) * Math.ceil(s.height * n) * 4,
        0,
      );
      return (
        sizes.every((s) => s.width * n <= side && s.height * n <= side) && bytes <= 64 * 2 ** 20
      );
    };
    // The largest that fits: one more would not, or is more than wanted.
    if (resolution > 1) expect(fits(resolution)).toBe(true);
    // Guards against a result that fits but is needlessly low.
    if (resolution < wanted) expect(fits(resolution + 1)).toBe(false);
  });

  it("finds what trying every resolution down from the wanted one finds, for fractional sizes", () => {
    let seed = 7;
    // A seeded generator, so each run sees the same sizes. The values lie between 0.5 and 400.5,
    // and the product stays well below 2^53, so the arithmetic is exact.
    const next = () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 400 + 0.5;
    const fitsAt = (n: number, sizes: { width: number; height: number }[], side: number) => {
      let bytes = 0;
      for (const { width, height } of sizes) {
        const w = Math.ceil(width * n);
        const h = Math.ceil(height * n);
        if (w > side || h > side) return false;
        bytes += w * h * 4;
      }
      return bytes <= 64 * 2 ** 20;
    };
    for (let round = 0; round < 300; round += 1) {
      // Up to 40 letters: most are held back by the byte limit, the rest by a side.
      const sizes = Array.from({ length: 1 + (round % 40) }, () => ({
        width: next() / 2,
        height: next() / 2,
      }));
      const wanted = 1 + (round % 90);
      const side = round % 3 === 0 ? 2048 : 16384;
      // Stays 1 when no larger resolution fits, matching the floor of the function under test.
      let expected = 1;
      for (let n = wanted; n > 1; n -= 1) {
        if (fitsAt(n, sizes, Math.min(4096, side))) {
          expected = n;
          break;
        }
      }
      expect(clampTextResolution(wanted, sizes, side), JSON.stringify({ wanted, sizes })).toBe(
        expected,
      );
    }
  });

  it("keeps a fractional texture size within the limit after rounding up", () => {
    // 40.5 × 101 = 4090.5, drawn as 4091 px; at 102 it is 4131
    expect(clampTextResolution(300, [{ width: 40.5, height: 10 }], 16384)).toBe(101);
  });
});
