/*
 * Checks the "m:ss" text for absent, non-finite and ordinary frame counts at 30 frames per second.
 */
import { describe, expect, it } from "vitest";
import { formatMovieDuration } from "./formatMovieDuration";

describe("formatMovieDuration", () => {
  // Seconds are cut, not rounded: 1799 / 30 is 59.97 and reads 0:59. Minutes run on past 59, so
  // 108000 frames, or 3600 seconds, read 60:00.
  it.each<[string, number | null | undefined, string]>([
    ["missing", undefined, "0:00"],
    ["null", null, "0:00"],
    ["not a number", Number.NaN, "0:00"],
    ["infinite", Number.POSITIVE_INFINITY, "0:00"],
    ["0", 0, "0:00"],
    ["29 frames are still the first second", 29, "0:00"],
    ["30 frames", 30, "0:01"],
    ["45 frames round down", 45, "0:01"],
    ["1799 frames, just under a minute", 1799, "0:59"],
    ["1800 frames", 1800, "1:00"],
    ["an hour has no leading zero and no hours", 108000, "60:00"],
    ["a fractional frame", 95.5, "0:03"],
  ])("%s: %s → %s", (_name, frames, expected) => {
    expect(formatMovieDuration(frames)).toBe(expected);
  });
});
