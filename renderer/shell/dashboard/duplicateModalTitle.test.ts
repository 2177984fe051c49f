/*
 * Checks the title for a named movie, an empty name, which is still quoted, and a missing one.
 */
import { describe, expect, it } from "vitest";
import { duplicateModalTitle } from "./duplicateModalTitle";

describe("duplicateModalTitle", () => {
  it.each<[string | undefined, string]>([
    ["First video", 'Save "First video" as'],
    ["", 'Save "" as'],
    [undefined, "Save this movie as"],
  ])("%j → %s", (name, expected) => {
    expect(duplicateModalTitle(name)).toBe(expected);
  });
});
