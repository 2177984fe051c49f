/*
 * Holds the fixed tables for the movie's aspect ratios and derives the stage size and picker
 * options from them. ASPECT_RATIOS is the base: its keys feed the options and the key guard, and
 * its numbers give the stage height. The export resolutions and their defaults are separate tables
 * under the same keys, so a new ratio needs an entry in each of the three.
 */
import type { AspectRatioKey } from "../../../common";

export interface VideoSize {
  width: number;
  height: number;
}

export interface SelectOption<T extends string = string> {
  label: string;
  value: T;
}

/** The stage is always this wide; its height follows the aspect ratio. */
export const STAGE_WIDTH = 1280;

export const DEFAULT_ASPECT_RATIO: AspectRatioKey = "16/9";

export const ASPECT_RATIOS: Readonly<Record<AspectRatioKey, number>> = {
  "16/9": 16 / 9,
  "2/1": 2,
  "4/3": 4 / 3,
  "1/1": 1,
  "9/16": 9 / 16,
  "3/4": 3 / 4,
};

/**
 * Object.keys follows the order of writing for keys like these, so reordering ASPECT_RATIOS also
 * reorders the picker.
 */
const ASPECT_RATIO_KEYS = Object.keys(ASPECT_RATIOS) as AspectRatioKey[];

export const ASPECT_RATIO_OPTIONS: readonly SelectOption<AspectRatioKey>[] = ASPECT_RATIO_KEYS.map(
  (key) => ({ label: key, value: key }),
);

/**
 * Narrows an unknown value to a key. Only own properties count, so inherited names such as
 * "toString" are refused.
 */
export function isAspectRatioKey(value: unknown): value is AspectRatioKey {
  return typeof value === "string" && Object.hasOwn(ASPECT_RATIOS, value);
}

export function aspectRatioValue(key: AspectRatioKey): number {
  return ASPECT_RATIOS[key];
}

/**
 * Rounds the height to a whole number: for 9/16, 1280 / 0.5625 = 2275.56 becomes 2276. Each call
 * returns a new object.
 */
export function videoSizeForAspectRatio(key: AspectRatioKey): VideoSize {
  return { width: STAGE_WIDTH, height: Math.round(STAGE_WIDTH / ASPECT_RATIOS[key]) };
}

/**
 * Builds label and value from the same two numbers, so the size shown and the size selected cannot
 * differ.
 */
function resolution(name: string, width: number, height: number): SelectOption {
  return { label: `${name} (${width}x${height})`, value: `${width}x${height}` };
}

/**
 * The number in a name is the shorter side, except under 3/4, where it is the height: 480p is
 * 360x480 there.
 */
export const EXPORT_RESOLUTIONS: Readonly<Record<AspectRatioKey, readonly SelectOption[]>> = {
  "16/9": [
    resolution("480p", 854, 480),
    resolution("720p", 1280, 720),
    resolution("1080p", 1920, 1080),
    resolution("2K (1440p)", 2560, 1440),
    resolution("4K (2160p)", 3840, 2160),
  ],
  "2/1": [
    resolution("480p", 960, 480),
    resolution("720p", 1440, 720),
    resolution("1080p", 2160, 1080),
    resolution("2K (1440p)", 2880, 1440),
    resolution("4K (2160p)", 4320, 2160),
  ],
  "4/3": [
    resolution("480p", 640, 480),
    resolution("720p", 960, 720),
    resolution("1080p", 1440, 1080),
    resolution("2K (1440p)", 1920, 1440),
    resolution("4K (2160p)", 2880, 2160),
  ],
  "1/1": [
    resolution("480p", 480, 480),
    resolution("720p", 720, 720),
    resolution("1080p", 1080, 1080),
    resolution("1280p", 1280, 1280),
    resolution("2K (1440p)", 1440, 1440),
    resolution("4K (2160p)", 2160, 2160),
  ],
  "9/16": [
    resolution("480p", 480, 854),
    resolution("720p", 720, 1280),
    resolution("1080p", 1080, 1920),
    resolution("2K (1440p)", 1440, 2560),
    resolution("4K (2160p)", 2160, 3840),
  ],
  "3/4": [
    resolution("480p", 360, 480),
    resolution("720p", 540, 720),
    resolution("1080p", 810, 1080),
    resolution("2K (1440p)", 1080, 1440),
    resolution("4K (2160p)", 1620, 2160),
  ],
};

/**
 * Each string must equal a `value` in the same ratio's list above, which the type does not
 * enforce. These are the 720p entries, except 1/1, which uses its extra 1280p entry.
 */
export const DEFAULT_EXPORT_RESOLUTION: Readonly<Record<AspectRatioKey, string>> = {
  "16/9": "1280x720",
  "2/1": "1440x720",
  "4/3": "960x720",
  "1/1": "1280x1280",
  "9/16": "720x1280",
  "3/4": "540x720",
};
