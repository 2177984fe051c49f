import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PathPolicy } from "./pathPolicy";

describe("PathPolicy", () => {
  let temp: string;
  let policy: PathPolicy;
  let made: string;

  beforeAll(async () => {
    temp = mkdtempSync(join(tmpdir(), "kestro-policy-"));
    policy = new PathPolicy(temp);
    made = join(temp, "kestro-render-abc");
    mkdirSync(made);
    mkdirSync(join(temp, "kestro"));
    mkdirSync(join(temp, "elsewhere"));
    symlinkSync("/etc", join(temp, "kestro", "etc-link"));
    await policy.rememberMadeFolder(made);
    await policy.rememberSavePath("/home/someone/Videos/movie.mp4");
  });
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  it.each([
    ["a render folder", () => join(temp, "kestro-render-abc", "chunk-1", "0001.png"), true],
    ["another render folder", () => join(temp, "kestro-render-other", "a.wav"), true],
    ["the shared folder", () => join(temp, "kestro", "sounds", "a.mp3"), true],
    ["the save dialog's path", () => "/home/someone/Videos/movie.mp4", true],
    ["beside the save dialog's path", () => "/home/someone/Videos/other.mp4", false],
    ["another temporary folder", () => join(temp, "elsewhere", "x"), false],
    ["the temporary folder itself", () => temp, false],
    ["a lookalike folder name", () => join(temp, "kestrox", "x"), false],
    ["a link out of the shared folder", () => join(temp, "kestro", "etc-link", "passwd"), false],
    ["traversal", () => join(temp, "kestro-render-abc", "..", "..", "etc", "x"), false],
    ["a relative path", () => "kestro/x", false],
    ["/etc/passwd", () => "/etc/passwd", false],
  ])("writing to %s: %s", async (_label, path, allowed) => {
    const [error] = await policy.checkWritable(path());
    expect(error === null).toBe(allowed);
  });

  it.each([
    ["the made folder", () => made, true],
    ["a file inside it", () => join(made, "a", "b.png"), true],
    ["a render folder not made this run", () => join(temp, "kestro-render-other"), false],
    ["the shared folder", () => join(temp, "kestro"), false],
    ["the temporary folder", () => temp, false],
    ["a relative path", () => "kestro-render-abc", false],
    ["a NUL in the path", () => `${made}\0/x`, false],
  ])("deleting %s: %s", async (_label, path, allowed) => {
    const [error] = await policy.checkRemovable(path());
    expect(error === null).toBe(allowed);
  });
});
