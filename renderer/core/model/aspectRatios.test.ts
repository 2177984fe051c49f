/*
 * Pins down the aspect ratio tables and the functions that read them: ratio values, stage sizes,
 * picker options, export resolutions with their defaults, and the key guard. The last test goes
 * through the state selectors and checks that the size object is shared per ratio.
 */
import { describe, expect, it } from "vitest";
import type { AspectRatioKey } from "../../../common";
import {
  ASPECT_RATIO_OPTIONS,
  DEFAULT_EXPORT_RESOLUTION,
  EXPORT_RESOLUTIONS,
  aspectRatioValue,
  isAspectRatioKey,
  videoSizeForAspectRatio,
} from "./aspectRatios";
import { selectAspectRatio, videoSize } from "./aspectRatioSelectors";

describe("aspect ratios", () => {
  // Heights are 1280 divided by the ratio and rounded to whole numbers: 9/16 gives 2275.56, so
  // 2276, and 3/4 gives 1706.67, so 1707.
  it.each<[AspectRatioKey, number, number]>([
    ["16/9", 16 / 9, 720],
    ["2/1", 2, 640],
    ["4/3", 4 / 3, 960],
    ["1/1", 1, 1280],
    ["9/16", 9 / 16, 2276],
    ["3/4", 3 / 4, 1707],
  ])("%s has ratio %s and a stage 1280 x %s", (key, ratio, height) => {
    expect(aspectRatioValue(key)).toBe(ratio);
    expect(videoSizeForAspectRatio(key)).toEqual({ width: 1280, height });
  });

  it("offers the six keys in order, labelled with the key", () => {
    expect(ASPECT_RATIO_OPTIONS).toEqual(
      ["16/9", "2/1", "4/3", "1/1", "9/16", "3/4"].map((key) => ({ label: key, value: key })),
    );
  });

  it.each<[AspectRatioKey, string[], string]>([
    [
      "16/9",
      [
        "480p (854x480)",
        "720p (1280x720)",
        "1080p (1920x1080)",
        "2K (1440p) (2560x1440)",
        "4K (2160p) (3840x2160)",
      ],
      "1280x720",
    ],
    [
      "1/1",
      [
        "480p (480x480)",
        "720p (720x720)",
        "1080p (1080x1080)",
        "1280p (1280x1280)",
        "2K (1440p) (1440x1440)",
        "4K (2160p) (2160x2160)",
      ],
      "1280x1280",
    ],
    [
      "3/4",
      [
        "480p (360x480)",
        "720p (540x720)",
        "1080p (810x1080)",
        "2K (1440p) (1080x1440)",
        "4K (2160p) (1620x2160)",
      ],
      "540x720",
    ],
  ])("%s lists its export resolutions with exact labels", (key, labels, defaultValue) => {
    expect(EXPORT_RESOLUTIONS[key].map((option) => option.label)).toEqual(labels);
    for (const option of EXPORT_RESOLUTIONS[key]) {
      // Some names carry parentheses of their own, as in "2K (1440p) (2560x1440)", so the size is
      // matched at the end of the label.
      expect(option.label.endsWith(`(${option.value})`)).toBe(true);
    }
    expect(DEFAULT_EXPORT_RESOLUTION[key]).toBe(defaultValue);
  });

  it("has a default export resolution among each ratio's resolutions", () => {
    // Defaults are typed as plain strings, so the compiler would not notice one that is absent
    // from its ratio's list; this loop does.
    for (const [key, value] of Object.entries(DEFAULT_EXPORT_RESOLUTION)) {
      const values = EXPORT_RESOLUTIONS[key as AspectRatioKey].map((option) => option.value);
      expect(values).toContain(value);
    }
  });

  // "toString" exists on every plain object by inheritance, so it passes only if the guard looks
  // at own keys; undefined is turned down by the string check.
  it.each([
    ["16/9", true],
    ["3/4", true],
    ["21/9", false],
    ["toString", false],
    [undefined, false],
  ])("isAspectRatioKey(%s) is %s", (value, expected) => {
    expect(isAspectRatioKey(value)).toBe(expected);
  });

  it("reads the movie's ratio and stage size from the app slice, one size object per ratio", () => {
    const state = { app: { aspectRatio: "9/16" as AspectRatioKey } };
    expect(selectAspectRatio(state)).toBe("9/16");
    expect(videoSize(state)).toEqual({ width: 1280, height: 2276 });
    // toBe compares identity: two separate state objects with the same ratio must get the very
    // same size object.
    expect(videoSize({ app: { aspectRatio: "9/16" } })).toBe(videoSize(state));
  });
});
