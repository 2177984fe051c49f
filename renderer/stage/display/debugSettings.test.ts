/*
 * Checks the fixed development switches and how the stored debug flag is read, removing the flag
 * after each test so no case sees another's value.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLocalStorage, STORAGE_KEYS } from "../../core";
import { drawCenterGuidelines, isDrawDebugDataEnabled, paintBorders } from "./debugSettings";

afterEach(() => appLocalStorage.removeItem(STORAGE_KEYS.drawDebugData));

describe("stage debug settings", () => {
  it("keeps the development switches off", () => {
    expect([paintBorders, drawCenterGuidelines]).toEqual([false, false]);
  });

  // The comparison is exact, so "TRUE" counts as off; undefined means nothing is stored.
  it.each([
    [undefined, false],
    ["false", false],
    ["TRUE", false],
    ["true", true],
  ])("draws debug data for the stored value %s: %s", (value, expected) => {
    if (value !== undefined) appLocalStorage.setItem(STORAGE_KEYS.drawDebugData, value);
    expect(isDrawDebugDataEnabled()).toBe(expected);
  });
});
