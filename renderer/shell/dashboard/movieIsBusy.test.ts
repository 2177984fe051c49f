/*
 * Runs movieIsBusy through all four combinations of its two flags; the rows with a single flag set
 * would fail if both were required.
 */
import { describe, expect, it } from "vitest";
import type { MovieMetadata } from "../../core";
import { movieIsBusy } from "./movieIsBusy";

describe("movieIsBusy", () => {
  it.each<[string, MovieMetadata, boolean]>([
    ["idle", { isLoading: false, isDeleting: false }, false],
    ["loading", { isLoading: true, isDeleting: false }, true],
    ["deleting", { isLoading: false, isDeleting: true }, true],
    ["both", { isLoading: true, isDeleting: true }, true],
  ])("%s → %s", (_name, metadata, expected) => {
    expect(movieIsBusy(metadata)).toBe(expected);
  });
});
