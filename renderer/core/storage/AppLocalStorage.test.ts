/*
 * Drives the settings storage against an in-memory area and a clock moved by hand, comparing the
 * raw stored text as well as what reads return. The cases follow the two modes of the class: plain
 * keys until `init`, then one JSON object per white-label key with expiry records beside it. Later
 * groups cover a full area, secrets diverted to the token store, and a page without local storage.
 * The token cases must flush pending writes before looking at the backend, because `setItem`
 * returns nothing to wait on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalStorage, EXPIRY_NAMESPACE } from "./AppLocalStorage";
import { ProtectedTokenStore } from "./ProtectedTokenStore";
import { MemoryStorage } from "./testing/MemoryStorage";
import type { TokenStoreBackend } from "./tokenStoreBackend";

/**
 * A namespaced store puts a colon between its name and the key, so raw expiry keys start with this
 * text.
 */
const EXPIRY = `${EXPIRY_NAMESPACE}:`;

/**
 * Each call builds its own area, token store and clock, so no state leaks through the page-wide
 * instances. The storage reads `now` through a closure, which is why `advance` affects a storage
 * that already exists.
 */
function setup(quotaBytes?: number) {
  let now = 1_000_000;
  const area = new MemoryStorage(quotaBytes);
  const tokens = new ProtectedTokenStore();
  const storage = new AppLocalStorage({ area: () => area, tokens, now: () => now });
  return { area, tokens, storage, advance: (ms: number) => (now += ms) };
}

describe("AppLocalStorage before init", () => {
  // The quotes around a stored text matter: "true" is kept as '"true"' and reads back as a string,
  // while a bare true would parse to a boolean.
  it.each([
    ["a text", "useProductionEndpoint", "true", '"true"'],
    ["a number", "gifCacheFrameInterval", 4, "4"],
    [
      "a record",
      "latestFailedMovie",
      { movieId: 3, allScenes: [] },
      '{"movieId":3,"allScenes":[]}',
    ],
  ])("keeps %s as JSON under the plain key", (_case, key, value, text) => {
    const { area, storage } = setup();
    storage.setItem(key, value);
    expect(area.dump()).toEqual({ [key]: text });
    expect(storage.getItem(key)).toEqual(value);
  });

  // The stored text is set directly on the area. "plain text{" fails to parse and comes back
  // unchanged, while "7" parses to the number 7 and wins over the default 1.
  it.each([
    ["absent, no default", undefined, undefined, null],
    ["absent, a default", undefined, -1, -1],
    ["not JSON", "plain text{", undefined, "plain text{"],
    ["stored, a default", "7", 1, 7],
  ])("getItem of a key %s", (_case, stored, fallback, expected) => {
    const { area, storage } = setup();
    if (stored !== undefined) area.setItem("maxCustomObjectsInCache", stored);
    expect(storage.getItem("maxCustomObjectsInCache", fallback)).toBe(expected);
  });

  it("ignores lifetimes", () => {
    const { area, storage, advance } = setup();
    storage.setItem("drawDebugData", "true", { ttl: 10 });
    advance(1000);
    expect(storage.getItem("drawDebugData")).toBe("true");
    // Before `init`, `setItem` returns ahead of the expiry write, so there is no second key here.
    expect(Object.keys(area.dump())).toEqual(["drawDebugData"]);
  });

  it("removes a plain key", () => {
    const { area, storage } = setup();
    storage.setItem("devEmail", "a@b.test");
    storage.removeItem("devEmail");
    expect(area.dump()).toEqual({});
  });
});

describe("AppLocalStorage after init", () => {
  // The second name shows the slug rules at work: outer spaces and accents go, "&" becomes "and",
  // and the trailing "!" leaves no dash. Names with nothing usable share one key.
  it.each([
    ["Acme Videos", "WL-acme-videos"],
    ["  ÉTÉ & Co!  ", "WL-ete-and-co"],
    ["!!!", "WL-non-defined"],
    ["", "WL-non-defined"],
  ])("keeps every key of %j in one object under %s", (name, wlKey) => {
    const { area, storage } = setup();
    storage.init(name);
    storage.setItem("useProductionEndpoint", "true");
    storage.setItem("gifCacheFrameInterval", 3);
    expect(storage.getWhiteLabelKey()).toBe(wlKey);
    expect(storage.getWhitelabelKeyOrNothing()).toBe(wlKey);
    // The object is compared as text, so the field order counts: a new field is added after those
    // already there.
    expect(area.dump()).toEqual({
      [wlKey]: JSON.stringify({ useProductionEndpoint: "true", gifCacheFrameInterval: 3 }),
    });
    expect(storage.getItem("gifCacheFrameInterval")).toBe(3);
    storage.removeItem("useProductionEndpoint");
    // Removing one setting rewrites the shared object without that field and leaves its neighbours
    // alone.
    expect(JSON.parse(area.getItem(wlKey)!)).toEqual({ gifCacheFrameInterval: 3 });
  });

  it("names the slug of non-defined before any name, and no namespace", () => {
    const { storage } = setup();
    expect(storage.getWhiteLabelKey()).toBe("WL-non-defined");
    expect(storage.getWhitelabelKeyOrNothing()).toBeUndefined();
  });

  it("reads plain keys before init and the namespaced ones after", () => {
    const { storage } = setup();
    storage.setItem("useProductionEndpoint", "true");
    storage.init("Brand");
    // Nothing is moved over by `init`. The old value still sits under its plain key, but reads now
    // look only inside the object under "WL-brand".
    expect(storage.getItem("useProductionEndpoint")).toBeNull();
    storage.setItem("useProductionEndpoint", "false");
    expect(storage.getItem("useProductionEndpoint")).toBe("false");
  });

  it("a second init changes only the name", () => {
    const { area, storage } = setup();
    storage.init("One");
    storage.setItem("devEmail", "one@test");
    storage.init("Two");
    // The namespace is worked out from the name on each access, so the new name takes effect at
    // once and the values of "One" stay in their own object.
    expect(storage.getItem("devEmail")).toBeNull();
    storage.setItem("devEmail", "two@test");
    expect(Object.keys(area.dump()).sort()).toEqual(["WL-one", "WL-two"]);
  });

  it("starts a fresh object over a corrupt white-label value", () => {
    const { area, storage } = setup();
    // This text does not parse, so the store hands it back as a string. That is not a record, so
    // an empty object stands in for it and the next write replaces the text.
    area.setItem("WL-brand", "{oops");
    storage.init("Brand");
    expect(storage.getItem("devEmail", "none")).toBe("none");
    storage.setItem("devEmail", "x@test");
    expect(storage.getItem("devEmail")).toBe("x@test");
  });

  // A small script for one key: "set" carries the ttl, "advance" the milliseconds to move the
  // clock, and "read" the value expected at that moment.
  type Step = ["set", number | undefined] | ["advance", number] | ["read", unknown];
  // A value lives while now is below its expiry, so with a ttl of 1000 it is there at 999 and gone
  // at 1000. A set without ttl leaves the earlier record standing, whereas a new ttl overwrites
  // it: set again at 900, it runs to 1900 and survives the read at 1800.
  it.each<[string, Step[]]>([
    [
      "before its lifetime ends",
      [
        ["set", 1000],
        ["advance", 999],
        ["read", "v"],
      ],
    ],
    [
      "after its lifetime",
      [
        ["set", 1000],
        ["advance", 1000],
        ["read", null],
      ],
    ],
    [
      "kept by a later set without ttl",
      [
        ["set", 1000],
        ["set", undefined],
        ["advance", 5000],
        ["read", null],
      ],
    ],
    [
      "renewed by a later ttl",
      [
        ["set", 1000],
        ["advance", 900],
        ["set", 1000],
        ["advance", 900],
        ["read", "v"],
      ],
    ],
    [
      "without ttl, forever",
      [
        ["set", undefined],
        ["advance", 1e9],
        ["read", "v"],
      ],
    ],
  ])("a value with a lifetime: %s", (_case, steps) => {
    const { storage, advance } = setup();
    storage.init("Brand");
    for (const step of steps) {
      if (step[0] === "set") storage.setItem("drawDebugData", "v", { ttl: step[1] });
      else if (step[0] === "advance") advance(step[1]);
      else expect(storage.getItem("drawDebugData")).toBe(step[1]);
    }
  });

  it("records expiries apart, keyed by the white-label key, and drops both when expired", () => {
    const { area, storage, advance } = setup();
    storage.init("Brand");
    storage.setItem("drawDebugData", "true", { ttl: 1000 });
    // The record is the absolute end time, 1001000, kept as JSON number text, not the lifetime
    // itself.
    expect(area.getItem(`${EXPIRY}WL-brand.drawDebugData`)).toBe(String(1_000_000 + 1000));
    advance(1000);
    expect(storage.getItem("drawDebugData", "off")).toBe("off");
    // The read itself does the clean-up. The last field goes but its object stays, hence "{}"
    // rather than an empty area.
    expect(area.dump()).toEqual({ "WL-brand": "{}" });
  });

  it("removeItem drops the expiry too", () => {
    const { area, storage } = setup();
    storage.init("Brand");
    storage.setItem("drawDebugData", "true", { ttl: 1000 });
    storage.removeItem("drawDebugData");
    expect(area.getItem(`${EXPIRY}WL-brand.drawDebugData`)).toBeNull();
  });
});

describe("AppLocalStorage with a full local storage", () => {
  it("raises the storage's own error from setItem and keeps the earlier value", () => {
    // The first value fits in 40; the second alone carries 100 characters and does not.
    const { storage } = setup(40);
    storage.setItem("devEmail", "a@b.test");
    expect(() => storage.setItem("latestFailedMovie", { allScenes: "x".repeat(100) })).toThrow(
      expect.objectContaining({ name: "QuotaExceededError" }),
    );
    expect(storage.getItem("devEmail")).toBe("a@b.test");
  });

  it("does not keep a value whose expiry could not be recorded", () => {
    // Key and text of the value come to 28 characters and those of the expiry record to 45 more,
    // so the first write fits in 60 and the second fails. The value is then deleted before the
    // error is passed on.
    const { area, storage } = setup(60);
    storage.init("b");
    expect(() => storage.setItem("drawDebugData", "true", { ttl: 1000 })).toThrow();
    expect(storage.getItem("drawDebugData")).toBeNull();
    expect(area.getItem(`${EXPIRY}WL-b.drawDebugData`)).toBeNull();
  });
});

describe("AppLocalStorage with secrets", () => {
  // A recognisable text to search for afterwards in the area's dump and in the console calls.
  const TOKEN = "eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.sig-7f3a";
  let spies: ReturnType<typeof vi.spyOn>[] = [];

  beforeEach(() => {
    // All five methods are silenced and recorded, so a leak at any of these log levels would be
    // found.
    spies = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  function seenByConsole(): string {
    // Flattens the arguments of all recorded calls into one text, so a single search covers them.
    return JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
  }

  it.each([
    ["authToken", undefined],
    ["zandor-auth-token", undefined],
    ["devPassword", undefined],
    ["authToken", "Brand"],
  ])("keeps %s (white label %s) out of local storage and off the console", async (key, brand) => {
    const written: [string, string, string][] = [];
    const backend: TokenStoreBackend = {
      load: async () => ({ success: true, result: {} }),
      // Refusing each write forces the warning path, the one place where a write could put the
      // value in a log message.
      set: async (namespace, k, value) => {
        written.push([namespace, k, value]);
        return { success: false, error: `refused ${k}` };
      },
      remove: async () => ({ success: true }),
    };
    const { area, tokens, storage } = setup();
    await tokens.useBackend(backend);
    if (brand) storage.init(brand);
    // The ttl has no effect on a protected key, as the token store has no lifetimes.
    storage.setItem(key, TOKEN, { ttl: 10 });
    // The write and its warning happen asynchronously; without this wait the checks below could
    // run before either.
    await tokens.flush();

    // The refused value is still readable, since memory is changed before the backend is asked.
    expect(storage.getItem(key)).toBe(TOKEN);
    expect(JSON.stringify(area.dump())).not.toContain(TOKEN);
    // `init` also switches the token store's namespace, synchronously, so the write made right
    // after it already goes to "WL-brand".
    expect(written).toEqual([[brand ? "WL-brand" : "", key, TOKEN]]);
    expect(seenByConsole()).toContain(key);
    expect(seenByConsole()).not.toContain(TOKEN);

    storage.removeItem(key);
    expect(storage.getItem(key, "")).toBe("");
  });
});

describe("AppLocalStorage without a local storage", () => {
  it("keeps settings in memory when the browser refuses local storage", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.stubGlobal("localStorage", undefined);
    try {
      // With no area given, the storage falls back to `pageLocalStorage`, which looks up the
      // global on each access and so meets the stub.
      const storage = new AppLocalStorage({ tokens: new ProtectedTokenStore() });
      storage.setItem("drawDebugData", "true");
      expect(storage.getItem("drawDebugData")).toBe("true");
      // Set and get each ask for the area, but the in-memory fallback is built once per module and
      // reused. Another test here that reached the fallback first would use up the warning.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      warn.mockRestore();
    }
  });
});
