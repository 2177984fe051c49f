import {
  chmodSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileKeyProvider, TokenStore, writeAtomically } from "./tokenStore";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJlbWFpbCI6ImFAYi5jIn0.sig-value-1234";

describe("TokenStore", () => {
  let config: string;
  let logs: string[];
  const open = () => TokenStore.inConfigFolder(config, (line) => logs.push(line));
  const storeFile = () => join(config, "token-store.enc");

  beforeEach(() => {
    config = mkdtempSync(join(tmpdir(), "kestro-tokens-"));
    logs = [];
  });
  afterEach(() => {
    chmodSync(config, 0o700);
    rmSync(config, { recursive: true, force: true });
  });

  it("keeps values per namespace across restarts, never in clear on disk", async () => {
    const first = open();
    expect(await first.set("", "authToken", TOKEN)).toEqual({ success: true, result: null });
    await first.set("WL-brand", "authToken", "other-token");
    await first.set("", "devPassword", "pa55word");
    await first.remove("", "devPassword");

    const second = open();
    expect(await second.load("")).toEqual({ success: true, result: { authToken: TOKEN } });
    expect(await second.load("WL-brand")).toEqual({
      success: true,
      result: { authToken: "other-token" },
    });
    expect(await second.load("WL-none")).toEqual({ success: true, result: {} });

    const onDisk = readFileSync(storeFile(), "utf8");
    for (const secret of [TOKEN, "other-token", "pa55word", "authToken"])
      expect(onDisk).not.toContain(secret);
    expect(statSync(storeFile()).mode & 0o777).toBe(0o600);
    expect(statSync(join(config, "secrets")).mode & 0o777).toBe(0o700);
    expect(statSync(join(config, "secrets", "token-store.key")).mode & 0o777).toBe(0o600);
    expect(statSync(join(config, "secrets", "token-store.key")).size).toBe(32);
    expect(logs.join("\n")).not.toContain(TOKEN);
  });

  it("uses a fresh IV for every write", async () => {
    const store = open();
    await store.set("", "authToken", TOKEN);
    const first = JSON.parse(readFileSync(storeFile(), "utf8")) as { iv: string };
    await store.set("", "authToken", TOKEN);
    const second = JSON.parse(readFileSync(storeFile(), "utf8")) as { iv: string };
    expect(second.iv).not.toBe(first.iv);
  });

  it.each([
    [
      "a flipped cipher text byte",
      (file: string) => {
        const stored = JSON.parse(readFileSync(file, "utf8")) as { data: string };
        const bytes = Buffer.from(stored.data, "base64");
        bytes[0] = bytes[0]! ^ 1;
        writeFileSync(file, JSON.stringify({ ...stored, data: bytes.toString("base64") }));
      },
    ],
    ["a text that is no store", (file: string) => writeFileSync(file, "not json")],
    ["a lost key", () => rmSync(join(config, "secrets"), { recursive: true })],
  ])("starts empty after %s, logging no value", async (_label, damage) => {
    await open().set("", "authToken", TOKEN);
    damage(storeFile());
    const store = open();
    expect(await store.load("")).toEqual({ success: true, result: {} });
    expect(logs.some((line) => line.includes("starts empty"))).toBe(true);
    expect(logs.join("\n")).not.toContain(TOKEN);
    // The store keeps working.
    await store.set("", "authToken", "fresh");
    expect(await open().load("")).toEqual({ success: true, result: { authToken: "fresh" } });
  });

  it("keeps the old file and the old values when a write fails", async () => {
    await open().set("", "authToken", TOKEN);
    const before = readFileSync(storeFile(), "utf8");
    const store = new TokenStore(
      storeFile(),
      new FileKeyProvider(join(config, "secrets", "token-store.key"), () => undefined),
      (line) => logs.push(line),
      async () => {
        throw Object.assign(new Error("no space left"), { code: "ENOSPC" });
      },
    );
    expect(await store.set("", "authToken", "new")).toMatchObject({ success: false });
    expect(readFileSync(storeFile(), "utf8")).toBe(before);
    expect(await store.load("")).toEqual({ success: true, result: { authToken: TOKEN } });
    expect(logs.join("\n")).toContain("ENOSPC");
    expect(logs.join("\n")).not.toContain("new");
  });

  it("writes atomically: a failed write leaves neither a target nor a temporary file", async () => {
    await expect(writeAtomically(join(config, "missing", "file"), "x")).rejects.toThrow();
    expect(readdirSync(config)).toEqual([]);
  });

  it.each([
    ["a namespace that is no text", () => open().load(3)],
    ["an empty key", () => open().set("", "", "v")],
    ["a value that is no text", () => open().set("", "k", { v: 1 })],
  ])("refuses %s", async (_label, call) => {
    expect(await call()).toMatchObject({ success: false });
  });

  it.each(["__proto__", "constructor", "prototype"])(
    'refuses "%s" as a namespace, leaving the store and the prototype alone',
    async (name) => {
      const store = open();
      expect(await store.set(name, "authToken", "planted")).toMatchObject({
        success: false,
        error: expect.stringContaining(name),
      });
      expect(await store.load(name)).toMatchObject({ success: false });
      expect(await store.remove(name, "authToken")).toMatchObject({ success: false });
      expect(await store.set("", "authToken", "mine")).toMatchObject({ success: true });
      const reopened = open();
      expect(await reopened.load("")).toEqual({ success: true, result: { authToken: "mine" } });
      expect(await reopened.load("other")).toEqual({ success: true, result: {} });
      expect(({} as Record<string, unknown>).authToken).toBeUndefined();
    },
  );
});
