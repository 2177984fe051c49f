/*
 * Replaces local storage with an in-memory map, then loads the module under test and checks where
 * each credential ends up. The two tests depend on their order, because the second starts from the
 * credentials the first one stored.
 */
import { describe, expect, it, vi } from "vitest";

/** Local storage in memory, as the page's `Storage`. */
const entries = new Map<string, string>();
const area = {
  get length() {
    return entries.size;
  },
  key: (index: number) => [...entries.keys()][index] ?? null,
  getItem: (key: string) => entries.get(key) ?? null,
  setItem: (key: string, value: string) => void entries.set(key, String(value)),
  removeItem: (key: string) => void entries.delete(key),
  clear: () => entries.clear(),
};
vi.stubGlobal("localStorage", area);
/**
 * Loaded dynamically because static imports are hoisted and would run before the stub is in place.
 */
const { readDevCredentials, setDevCredentials } = await import("./devCredentials");
const { protectedTokenStore } = await import("../core");

describe("development credentials", () => {
  it("the e-mail goes to local storage, the password only to the protected store", () => {
    expect(readDevCredentials()).toBeUndefined();
    setDevCredentials("dev@kestro.local", "pa55word!");
    expect(readDevCredentials()).toEqual({ email: "dev@kestro.local", password: "pa55word!" });
    expect(protectedTokenStore.getItem("devPassword")).toBe("pa55word!");
    // Collects the values under all keys, so a password written under an unexpected name would be
    // found too.
    const everything = Array.from({ length: area.length }, (_, i) => area.getItem(area.key(i)!));
    expect(JSON.stringify(everything)).toContain("dev@kestro.local");
    expect(JSON.stringify(everything)).not.toContain("pa55word!");
  });

  it("either one missing gives none; an empty value removes it", () => {
    // Removes the password left by the previous test but writes the e-mail again, so exactly one
    // of the two is missing.
    setDevCredentials("dev@kestro.local", "");
    expect(protectedTokenStore.getItem("devPassword")).toBeNull();
    expect(readDevCredentials()).toBeUndefined();
  });
});
