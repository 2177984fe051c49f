/*
 * Checks which registered objects count as a player with a frame clock, and when the preview's
 * controls are given one. The lookup relies on the type test, so the first table covers odd shapes
 * and the second covers loading, frame count and registration.
 */
import { describe, expect, it } from "vitest";
import type { ClockedAnimator } from "../../core";
import { isClockedAnimator, previewPlayerForControls } from "./previewPlayerForControls";

/**
 * Empty methods are enough, since the check looks at their type and never calls them.
 */
const clock: ClockedAnimator["ticker"] = { start() {}, pause() {}, updateCurrentFrame() {} };
const player: ClockedAnimator = { ticker: clock };

describe("isClockedAnimator", () => {
  it.each<[string, unknown, boolean]>([
    ["a player with a frame clock", player, true],
    ["a player whose clock only pauses", { ticker: { pause() {} } }, false],
    ["a player whose clock is null", { ticker: null }, false],
    ["no clock", {}, false],
    ["null", null, false],
    ["nothing", undefined, false],
  ])("%s: %s", (_name, animator, expected) => {
    expect(isClockedAnimator(animator)).toBe(expected);
  });
});

describe("previewPlayerForControls", () => {
  const registry = (registered: unknown) => ({
    getRegisteredAnimator: (type: string) => (type === "preview" ? registered : undefined),
  });

  it.each<[string, unknown, boolean, number, boolean]>([
    ["ready", player, false, 95, true],
    ["while the transitions load", player, true, 95, false],
    ["a movie without frames", player, false, 0, false],
    ["a registered player without a frame clock", { ticker: { pause() {} } }, false, 95, false],
  ])("%s", (_name, registered, isLoading, total, acts) => {
    const found = previewPlayerForControls(registry(registered), isLoading, total);
    // Compares by identity: the caller gets the registered object itself, not a copy.
    expect(found).toBe(acts ? registered : undefined);
  });
});
