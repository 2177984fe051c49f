import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostLogger, redact } from "./hostLogger";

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
});
