/*
 * Checks the classification of each sound type and the error for a value outside the union.
 */
import { describe, expect, it } from "vitest";
import { soundClassification } from "./soundClassification";
import type { SoundType } from "./resourcesState";

describe("soundClassification", () => {
  it.each<[SoundType, string]>([
    ["customUploads", "custom_upload"],
    ["kestro", "music"],
    ["parlex", "parlex"],
  ])("classifies %s as %s", (type, classification) => {
    expect(soundClassification(type)).toBe(classification);
  });

  it("names an unknown type", () => {
    // The cast gets "voice" past the compiler, so the runtime default branch is reached.
    expect(() => soundClassification("voice" as SoundType)).toThrow("Unknown sound type voice");
  });
});
