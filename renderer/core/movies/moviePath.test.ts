/*
 * Numeric and string ids give the same path, and reserved characters inside an id are
 * percent-encoded.
 */
import { describe, expect, it } from "vitest";
import { moviePath } from "./moviePath";

describe("moviePath", () => {
  it.each([
    [12, "/movies/12"],
    ["12", "/movies/12"],
    ["../x", "/movies/..%2Fx"],
    ["a b?c#d", "/movies/a%20b%3Fc%23d"],
  ])("%j → %s", (id, path) => {
    expect(moviePath(id)).toBe(path);
  });
});
