import { EventEmitter } from "node:events";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostLogger, redact, type StandardStream } from "./hostLogger";

const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl";

describe("redact", () => {
  it.each([
    ["a JWT inside a text", `Bearer ${jwt} sent`, "Bearer [redacted] sent"],
    ["a token key", { token: "abc" }, { token: "[redacted]" }],
    [
      "key names in any case",
      { Authorization: "x", refreshToken: "y" },
      { Authorization: "[redacted]", refreshToken: "[redacted]" },
    ],
    [
      "password, secret and cookie keys",
      { password: 1, clientSecret: 2, cookie: 3 },
      { password: "[redacted]", clientSecret: "[redacted]", cookie: "[redacted]" },
    ],
    [
      "nested values",
      { headers: [{ "set-cookie": "s" }, { note: jwt }] },
      { headers: [{ "set-cookie": "[redacted]" }, { note: "[redacted]" }] },
    ],
    ["plain values", { email: "a@b.c", count: 3 }, { email: "a@b.c", count: 3 }],
  ])("%s", (_label, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  // Each row: a text with the secret "s3cr3t-value" in it, and what must stay readable.
  it.each([
    ["a query field", "GET https://svc/reset?token=s3cr3t-value&lang=en", ["lang=en", "reset?"]],
    ["a query field with encoded bytes", "/api?access_token=s3cr3t%2Dvalue%2B&x=1", ["x=1"]],
    [
      "a URL-encoded address inside a query",
      "next=https%3A%2F%2Fx%2F%3Ftoken%3Ds3cr3t-value%26page%3D2",
      ["%26page%3D2"],
    ],
    ["a form body", "email=a%40b.c&password=s3cr3t-value", ["email=a%40b.c"]],
    ["a JSON text", '{"authToken":"s3cr3t-value","user":"ada"}', ['"user":"ada"']],
    ["a JSON text with escapes", '{"password":"s3cr3t-value\\"x"}', []],
    ["a JSON number", '{"password":8675309,"n":1}', ['"n":1']],
    [
      "a JSON text inside a JSON string",
      '{"body":"{\\"password\\":\\"s3cr3t-value\\",\\"n\\":1}"}',
      ['\\"n\\":1'],
    ],
    [
      "a URL-encoded JSON text",
      "%7B%22token%22%3A%22s3cr3t-value%22%2C%22n%22%3A1%7D",
      ["%22n%22%3A1"],
    ],
    ["a header line", "Authorization: Bearer s3cr3t-value", ["Authorization: "]],
    ["cookies", "cookie=s3cr3t-value; theme=dark", ["theme=dark"]],
  ])("redacts %s", (_label, text, kept) => {
    const safe = redact(text) as string;
    expect(safe).not.toMatch(/s3cr3t|8675309/);
    expect(safe).toContain("[redacted]");
    for (const part of kept) expect(safe).toContain(part);
  });

  it("leaves texts without secrets alone", () => {
    const text = 'GET /api/movies?page=2 {"name":"Park","count":3} 200';
    expect(redact(text)).toBe(text);
  });

  it("keeps an error's message and stack, redacted, and survives cycles", () => {
    const cyclic: Record<string, unknown> = { name: "loop" };
    cyclic.self = cyclic;
    expect(redact(cyclic)).toEqual({ name: "loop", self: "[circular]" });
    const error = redact(new Error(`failed with ${jwt}`)) as { message: string };
    expect(error.message).toBe("failed with [redacted]");
  });
});

describe("HostLogger", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it("appends redacted lines to its file (0600) and standard error, never standard output", () => {
    dir = mkdtempSync(join(tmpdir(), "kestro-log-"));
    const file = join(dir, "logs", "main.log");
    const stderr = vi.spyOn(process.stderr, "write").mockReturnValue(true);
    const stdout = vi.spyOn(process.stdout, "write");
    const logger = new HostLogger({ file, stderr: true });
    logger.info("Signed in", { token: "t0ps3cret", user: "a" });
    logger.error("bad", jwt);
    const text = readFileSync(file, "utf8");
    expect(text).toMatch(/\[info\] Signed in \{ token: '\[redacted\]', user: 'a' \}\n/);
    expect(text).toMatch(/\[error\] bad \[redacted\]\n/);
    expect(text).not.toContain("t0ps3cret");
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(stderr).toHaveBeenCalledTimes(2);
    expect(stdout).not.toHaveBeenCalled();
  });

  /** A standard stream whose reader is gone: every write fails with EPIPE, as an event. */
  function brokenPipe() {
    const stream = new EventEmitter() as EventEmitter & StandardStream & { writes: number };
    stream.writes = 0;
    stream.write = () => {
      stream.writes += 1;
      const error = Object.assign(new Error("write EPIPE"), { code: "EPIPE" });
      process.nextTick(() => stream.emit("error", error));
      return false;
    };
    return stream;
  }

  it("stops writing to a standard stream after its first EPIPE and never logs about it there", async () => {
    dir = mkdtempSync(join(tmpdir(), "kestro-log-"));
    const file = join(dir, "main.log");
    const streams = { stdout: brokenPipe(), stderr: brokenPipe() };
    const logger = new HostLogger({ file, stderr: true, streams });
    logger.info("first");
    logger.writeStdout("CLOUD_RENDERER_PROGRESS|1\n");
    await new Promise((resolve) => setImmediate(resolve));
    for (let index = 0; index < 1000; index += 1) {
      logger.info("line", index);
      logger.writeStdout("CLOUD_RENDERER_PROGRESS|2\n");
    }
    await new Promise((resolve) => setImmediate(resolve));
    expect(streams.stderr.writes).toBe(1);
    expect(streams.stdout.writes).toBe(1);
    const text = readFileSync(file, "utf8");
    expect(text.match(/standard error cannot be written \(EPIPE\)/g)).toHaveLength(1);
    expect(text.match(/standard output cannot be written \(EPIPE\)/g)).toHaveLength(1);
    expect(text).toContain("line 999");
  });

  it("moves a full log file to main.log.1, keeping one older file", () => {
    dir = mkdtempSync(join(tmpdir(), "kestro-log-"));
    const file = join(dir, "main.log");
    const logger = new HostLogger({ file, stderr: false, maxFileBytes: 10_000 });
    for (let index = 0; index < 1000; index += 1) logger.info(`line ${index} ${"x".repeat(60)}`);
    expect(statSync(file).size).toBeLessThanOrEqual(10_000);
    expect(statSync(`${file}.1`).size).toBeLessThanOrEqual(10_000);
    expect(existsSync(`${file}.2`)).toBe(false);
    expect(readFileSync(file, "utf8")).toContain("line 999 ");
    expect(readFileSync(`${file}.1`, "utf8")).not.toContain("line 999 ");
  });

  it("counts what an earlier run left in the file", () => {
    dir = mkdtempSync(join(tmpdir(), "kestro-log-"));
    const file = join(dir, "main.log");
    new HostLogger({ file, stderr: false, maxFileBytes: 2000 }).info("x".repeat(1500));
    new HostLogger({ file, stderr: false, maxFileBytes: 2000 }).info("y".repeat(1500));
    expect(readFileSync(file, "utf8")).not.toContain("x");
    expect(readFileSync(`${file}.1`, "utf8")).toContain("x".repeat(1500));
  });
});
