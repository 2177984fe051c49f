/*
 * Tests the animated assets stage as part of a whole library build: its place in the stage list,
 * what a failed build leaves behind, and how a finished build replaces an older library. The
 * builds run in temporary folders, which are collected in one list and removed after the last
 * test.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CATALOG_FILE, type Catalog } from "../catalog";
import { ensureLibraryCache, installLibrary, isLibraryCached } from "../libraryCache";
import { LIBRARY_STAGES } from "../stages";
import { animatedRecordsStage } from "../stages/animatedRecordsStage";
import { voicesStage } from "../stages/voicesStage";
import { animatedAssetsStage } from "./animatedAssetsStage";

const folders: string[] = [];
/**
 * Records the folder as soon as it exists, so the cleanup also finds folders of tests that fail
 * later.
 */
async function folder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "kestro-animated-stage-"));
  folders.push(dir);
  return dir;
}
afterAll(() => Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true }))));

describe("the animated assets stage of the library build", () => {
  it("runs right after the records it fills", () => {
    const names = LIBRARY_STAGES.map((stage) => stage.name);
    expect(names.indexOf(animatedAssetsStage.name)).toBe(
      names.indexOf(animatedRecordsStage.name) + 1,
    );
  });

  it("never leaves a half-written library current when it fails", async () => {
    const root = await folder();
    // The voices stage is left out on purpose: without its lip-sync data the assets stage has
    // nothing to choose from and fails, which is the error expected below.
    const options = {
      root,
      version: "broken",
      stages: [animatedRecordsStage, animatedAssetsStage],
    };
    const [error] = await ensureLibraryCache(options);
    expect(error).toMatch(/no voice line's lip-sync data spans every mouth class/);
    expect(await isLibraryCached(options)).toBe(false);
    expect(existsSync(join(root, "broken"))).toBe(false);
  });

  it("replaces an older library in a data folder, leaving movies and uploads alone", async () => {
    const root = await folder();
    const options = {
      root,
      version: "newer",
      stages: [voicesStage, animatedRecordsStage, animatedAssetsStage],
    };
    const [error, cache] = await ensureLibraryCache(options);
    expect(error).toBeNull();
    const data = await folder();
    await mkdir(join(data, "library"), { recursive: true });
    // The differing version mark makes this library count as outdated, and the stale file shows
    // whether the folder is replaced or merely written over.
    await writeFile(join(data, "library", ".library-version"), "older");
    await writeFile(join(data, "library", "stale.json"), "{}");
    await mkdir(join(data, "uploads"));
    await writeFile(join(data, "uploads", "picture.png"), "picture");
    await writeFile(join(data, "kestro.sqlite"), "movies");
    expect(await installLibrary(cache!, join(data, "library"))).toBe(true);
    expect(existsSync(join(data, "library", "stale.json"))).toBe(false);
    const installed = JSON.parse(
      await readFile(join(data, "library", CATALOG_FILE), "utf8"),
    ) as Catalog;
    const lamp = installed.props[0]!;
    // Catalog URLs begin with "/library/", while the files lie directly in the installed folder,
    // so the prefix is cut off before the path is joined.
    expect(existsSync(join(data, "library", lamp.compressedJsonUrl.replace("/library/", "")))).toBe(
      true,
    );
    expect(await readFile(join(data, "uploads", "picture.png"), "utf8")).toBe("picture");
    expect(await readFile(join(data, "kestro.sqlite"), "utf8")).toBe("movies");
    // A second install of the same cache answers false, since the version is already in place.
    expect(await installLibrary(cache!, join(data, "library"))).toBe(false);
  }, 120_000);
});
