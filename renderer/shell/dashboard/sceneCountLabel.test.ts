/*
 * Checks that only a count of exactly 1 drops the plural "s", and that the word keeps its case.
 */
import { describe, expect, it } from "vitest";
import { sceneCountLabel } from "./sceneCountLabel";

describe("sceneCountLabel", () => {
  it.each<[number, "Scene" | "scene", string]>([
    [1, "Scene", "1 Scene"],
    [2, "Scene", "2 Scenes"],
    [0, "Scene", "0 Scenes"],
    [1, "scene", "1 scene"],
    [2, "scene", "2 scenes"],
  ])("%s %s → %s", (count, word, expected) => {
    expect(sceneCountLabel(count, word)).toBe(expected);
  });
});
