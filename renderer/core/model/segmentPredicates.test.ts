/*
 * Checks that a missing policy counts as stretching just as 0 does, and that lip-sync needs the
 * exact mouth value, with absent components giving false.
 */
import { describe, expect, it } from "vitest";
import { isLipSyncSelected, isStretchPolicy } from "./segmentPredicates";

describe("segment predicates", () => {
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
  ] as const)("policy %s stretches: %s", (policy, expected) => {
    expect(isStretchPolicy({ policy })).toBe(expected);
  });

  it.each([
    [{ mouthEmotion: "lipsync" }, true],
    [{ mouthEmotion: "happy" }, false],
    [undefined, false],
  ])("lip-sync selected in %j: %s", (components, expected) => {
    expect(isLipSyncSelected(components)).toBe(expected);
  });
});
