/*
 * Runs makeRunTempFolder on the real file system, with the cache home placed under a throwaway
 * root so the user's own cache stays untouched. One group of cases checks the folder's place,
 * privacy and removal, the other the refusal of a linked base.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeRunTempFolder, privateFolderProblem } from "./runTempFolder";

describe("makeRunTempFolder", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "kestro-run-temp-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The second case needs the chmod in makeRunTempFolder: under a umask of 022 the folder starts
  // as 0755, and 0755 & 0077 leaves 0055, which privateFolderProblem refuses.
  it.each([
    ["no cache folder yet", () => undefined],
    [
      "a cache folder open to others",
      () => mkdirSync(join(root, "cache", "kestro", "tmp"), { recursive: true, mode: 0o777 }),
    ],
  ])("with %s, makes a fresh private folder in cache/kestro/tmp", (_label, prepare) => {
    prepare();
    const folder = makeRunTempFolder({ cacheHome: join(root, "cache") });
    expect(dirname(folder.path)).toBe(join(root, "cache/kestro/tmp"));
    expect(folder.path).toMatch(/\/kestro-run-[^/]{6}$/);
    expect(statSync(folder.path).mode & 0o777).toBe(0o700);
    expect(statSync(folder.path).uid).toBe(process.getuid!());
    expect(privateFolderProblem(dirname(folder.path))).toBeNull();
    const second = makeRunTempFolder({ cacheHome: join(root, "cache") });
    expect(second.path).not.toBe(folder.path);
    mkdirSync(join(folder.path, "kestro", "loader0"), { recursive: true });
    folder.remove();
    // The folder is already gone here; rmSync with force accepts that.
    folder.remove();
    expect(existsSync(folder.path)).toBe(false);
    expect(existsSync(second.path)).toBe(true);
  });

  it("refuses a cache folder that is a link to somewhere else", () => {
    mkdirSync(join(root, "cache", "kestro"), { recursive: true });
    mkdirSync(join(root, "elsewhere"));
    // The link's target exists, so the recursive mkdir passes and the refusal comes from the lstat
    // check.
    symlinkSync(join(root, "elsewhere"), join(root, "cache", "kestro", "tmp"));
    expect(() => makeRunTempFolder({ cacheHome: join(root, "cache") })).toThrow(/is a link/);
  });
});
