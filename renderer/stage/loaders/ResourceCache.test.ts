/*
 * Checks the cache against a clock the test sets by hand, which makes the stamps exact: put at
 * 1000, read at 2500. Looking through getEntry leaves lastRetrievedAt at 0, while get moves it.
 */
import { describe, expect, it } from "vitest";
import { ResourceCache } from "./ResourceCache";

describe("ResourceCache", () => {
  it("stamps entries when put and when read, and refuses a second put", () => {
    let now = 1000;
    const cache = new ResourceCache<string>(() => now);
    cache.put("/doc.json", "doc");
    expect(cache.getEntry("/doc.json")).toEqual({
      data: "doc",
      cachedAt: 1000,
      lastRetrievedAt: 0,
    });
    now = 2500;
    expect(cache.get("/doc.json")).toBe("doc");
    expect(cache.getEntry("/doc.json")?.lastRetrievedAt).toBe(2500);
    expect(() => cache.put("/doc.json", "other")).toThrow("Resource /doc.json is already cached!");
    expect(cache.get("/missing.json")).toBeUndefined();
    expect(cache.has("/missing.json")).toBe(false);
  });
});
