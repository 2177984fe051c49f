/*
 * Checks the percentage in two groups: countable events, which give a whole number from 0 to 100,
 * and events without a usable count or total, which give undefined.
 */
import { describe, expect, it } from "vitest";
import { uploadPercent } from "./uploadProgress";

describe("uploadPercent", () => {
  // 999 of 1000 is 99.9 and rounds down to 99, so an unfinished upload does not show 100; 1500 of
  // 1000 would be 150 and is capped.
  it.each([
    ["a third", 1, 3, 33],
    ["just under the whole", 999, 1000, 99],
    ["the whole", 1000, 1000, 100],
    ["nothing yet", 0, 1000, 0],
    ["more than the total (a late event)", 1500, 1000, 100],
    ["a negative count", -5, 1000, 0],
  ])("%s: %d of %d is %d", (_case, loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });

  it.each([
    ["no total", 10, undefined],
    ["a zero total", 10, 0],
    ["a negative total", 10, -1],
    ["an infinite total", 10, Infinity],
    ["a NaN total", 10, NaN],
    ["a NaN count", NaN, 100],
  ])("reports nothing for %s", (_case, loaded, total) => {
    expect(uploadPercent(loaded, total)).toBeUndefined();
  });
});
