/*
 * Checks which calls applyWhiteLabelReply makes on its dependencies, and in what order, for
 * missing, complete, partial and malformed replies and for dependencies that fail. Each test gets
 * a fresh call list from recordingDeps, where the default dependencies append a tag followed by
 * their arguments. One list therefore shows order and values together. The failure tests replace a
 * single dependency and then look at what still ran after it.
 */
import { describe, expect, it } from "vitest";
import { APP_VERSION } from "../core";
import { applyWhiteLabelReply, type WhiteLabelReplyDeps } from "./whiteLabelReply";

/**
 * Overrides are spread last and replace the recording version, so an overridden dependency leaves
 * no entry of its own in calls.
 */
function recordingDeps(overrides: Partial<WhiteLabelReplyDeps> = {}) {
  const calls: unknown[][] = [];
  const deps: WhiteLabelReplyDeps = {
    setTitle: (title) => calls.push(["title", title]),
    storeRecord: (record) => calls.push(["record", record]),
    initStorage: (name) => calls.push(["init", name]),
    setHeader: (name, value) => calls.push(["header", name, value]),
    setColors: (colors) => calls.push(["colors", colors]),
    tokensLoaded: async () => void calls.push(["tokens"]),
    setReady: () => calls.push(["ready"]),
    log: (message) => calls.push(["log", message]),
    ...overrides,
  };
  return { calls, deps };
}

describe("applyWhiteLabelReply", () => {
  it("with no record: the product title, then the token load of the plain namespace, then ready", async () => {
    const { calls, deps } = recordingDeps();
    await applyWhiteLabelReply(undefined, deps);
    // Comparing the whole list also proves that no record, init, header or colors call was made.
    expect(calls).toEqual([["title", `Kestro v${APP_VERSION}`], ["tokens"], ["ready"]]);
  });

  it("with a record: title, record, namespace, tenant header, colours, and only then the token read", async () => {
    const record = {
      name: "Acme",
      tenantId: "t-1",
      appSpecificData: { colors: { primary: "#336699" } },
    };
    const { calls, deps } = recordingDeps();
    await applyWhiteLabelReply(record, deps);
    expect(calls).toEqual([
      ["title", `Acme v${APP_VERSION}`],
      ["record", record],
      ["init", "Acme"],
      ["header", "kestro-tenant-id", "t-1"],
      ["colors", { primary: "#336699" }],
      ["tokens"],
      ["ready"],
    ]);
  });

  it.each([
    ["no tenantId", { name: "Acme" }],
    ["a number for a tenantId", { name: "Acme", tenantId: 7 }],
  ])(
    "a record with %s removes the tenant header and keeps the default colours",
    async (_case, record) => {
      const { calls, deps } = recordingDeps();
      await applyWhiteLabelReply(record, deps);
      // The header call must still happen, with undefined as its value. The number 7 ends up here
      // too, because only a string passes as a tenantId.
      expect(calls).toContainEqual(["header", "kestro-tenant-id", undefined]);
      expect(calls.some(([kind]) => kind === "colors")).toBe(false);
    },
  );

  // A colors object is present, so setColors does run, but the unusable primary and the two shades
  // left out all arrive as default values.
  it("invalid colours become the defaults, never CSS text", async () => {
    const { calls, deps } = recordingDeps();
    await applyWhiteLabelReply(
      { name: "Acme", appSpecificData: { colors: { primary: "red;}" } } },
      deps,
    );
    expect(calls).toContainEqual([
      "colors",
      { primary: "#ff7f00", primaryDark: "#b75621", primaryLight: "#ffa235" },
    ]);
  });

  it.each([
    ["a text", "Acme"],
    ["a list", [1]],
  ])("a record that is %s counts as none", async (_case, info) => {
    // The list [1] is also of type "object", so it takes the separate array check to turn it away.
    const { calls, deps } = recordingDeps();
    await applyWhiteLabelReply(info, deps);
    expect(calls[0]).toEqual(["title", `Kestro v${APP_VERSION}`]);
    expect(calls.some(([kind]) => kind === "record")).toBe(false);
  });

  it("a record without a name is called Unknown", async () => {
    const { calls, deps } = recordingDeps();
    await applyWhiteLabelReply({ tenantId: "x" }, deps);
    // The fallback name goes to the title and the storage namespace only; the record is stored as
    // received, with no name added.
    expect(calls.slice(0, 3)).toEqual([
      ["title", `Unknown v${APP_VERSION}`],
      ["record", { tenantId: "x" }],
      ["init", "Unknown"],
    ]);
  });

  it("a throwing init still ends the wait: ready is set", async () => {
    const { calls, deps } = recordingDeps({
      initStorage: () => {
        throw new Error("storage is full");
      },
    });
    // The throw skips the header and colour steps, but the token wait sits in its own try block
    // and still runs before ready.
    await applyWhiteLabelReply({ name: "Acme" }, deps);
    expect(calls.at(-1)).toEqual(["ready"]);
    expect(calls).toContainEqual(["log", expect.stringContaining("storage is full")]);
  });

  it("a failing token load is logged without values and the start goes on", async () => {
    const { calls, deps } = recordingDeps({
      tokensLoaded: () => Promise.reject(new Error("secret-token-value")),
    });
    await applyWhiteLabelReply(undefined, deps);
    expect(calls.at(-1)).toEqual(["ready"]);
    // The whole call list is searched, so the rejected error's text may not show up in any
    // dependency's arguments, the log included.
    expect(JSON.stringify(calls)).not.toContain("secret-token-value");
  });
});
