/*
 * Keeps built sample libraries in a cache folder, one subfolder per version, and copies one into a
 * data folder on request. The version is a digest of the generator's sources, so changed code
 * leads to a new subfolder. `ensureLibraryCache` builds a missing version in a work folder under a
 * lock and renames it into place, then prunes old ones. A version counts as built once its catalog
 * file exists. Build errors come back as the first item of the result, while `installLibrary`
 * throws its own.
 */
import { createHash, randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { buildLibrary } from "./buildLibrary";
import { CATALOG_FILE } from "./catalog";
import type { LibraryStage } from "./libraryStage";
import { LIBRARY_STAGES } from "./stages";

const LIBRARY_SOURCE_DIR = dirname(fileURLToPath(import.meta.url));
const VERSION_FILE = ".library-version";
/**
 * A lock older than this is taken over even if its owner still runs, so it must stay well above
 * the longest build time.
 */
const STALE_LOCK_MS = 15 * 60 * 1000;

/**
 * The cache's own variable wins, then the XDG cache folder, then .cache in the home folder. An
 * empty variable counts as unset.
 */
export function libraryCacheRoot(env: NodeJS.ProcessEnv = process.env): string {
  if (env.KESTRO_LIBRARY_CACHE_DIR) return env.KESTRO_LIBRARY_CACHE_DIR;
  const cacheHome = env.XDG_CACHE_HOME || join(homedir(), ".cache");
  return join(cacheHome, "kestro", "sample-library");
}

async function sourceFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test helpers and test files do not shape the library, so editing them must not change the
      // version.
      if (entry.name !== "testing" && entry.name !== "node_modules")
        found.push(...(await sourceFiles(path)));
    } else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/** The shared modules the generator draws and checks with (timeline documents, GIF structure). */
const COMMON_SOURCE_DIR = join(LIBRARY_SOURCE_DIR, "..", "..", "common");

/** The cache key: a digest of the library's generator sources and of the shared modules
 * it uses, so any change to either rebuilds. */
export async function libraryVersion(
  sourceDirs: readonly string[] = [LIBRARY_SOURCE_DIR, COMMON_SOURCE_DIR],
): Promise<string> {
  const hash = createHash("sha256");
  for (const sourceDir of sourceDirs) {
    // Sorted because the order of a folder listing is not promised, and another order would give
    // another digest.
    for (const file of (await sourceFiles(sourceDir)).sort()) {
      // The relative path keeps the version the same wherever the sources are checked out.
      hash.update(relative(sourceDir, file));
      // The zero byte marks where the name ends, so name "ab" with text "c" differs from name "a"
      // with text "bc".
      hash.update("\0");
      hash.update(await readFile(file));
      hash.update("\0");
    }
  }
  // `pruneCache` recognises version folders by these 16 hex digits, so the length must change in
  // both places.
  return hash.digest("hex").slice(0, 16);
}

export interface LibraryCache {
  dir: string;
  version: string;
}

export interface EnsureCacheOptions {
  root?: string;
  stages?: readonly LibraryStage[];
  version?: string;
  log?: (message: string) => void;
}

function processIsAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means that the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Takes the build lock of one version; waits while another live process holds it. */
async function acquireLock(lockDir: string, isBuilt: () => boolean): Promise<boolean> {
  for (;;) {
    try {
      // Without the recursive option this fails when the folder exists, so only one process can
      // create it.
      await mkdir(lockDir);
      await writeFile(join(lockDir, "owner"), String(process.pid));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    // False tells the caller that the library is there and that it holds no lock to release.
    if (isBuilt()) return false;
    // The owner file may not be written yet. That reads as 0, which counts as unknown, so only the
    // age can then free the lock.
    const owner = Number(await readFile(join(lockDir, "owner"), "utf8").catch(() => "0"));
    // If the lock has just vanished the age is 0, and the loop tries again after the pause.
    const age = await stat(lockDir).then(
      (info) => Date.now() - info.mtimeMs,
      () => 0,
    );
    if ((owner > 0 && !processIsAlive(owner)) || age > STALE_LOCK_MS) {
      await rm(lockDir, { recursive: true, force: true });
      continue;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * Counts the current version too.
 */
const KEPT_VERSIONS = 3;

/** Drops build folders of processes that died, and all but the newest few versions. */
async function pruneCache(root: string, current: string): Promise<void> {
  const entries = await readdir(root, { withFileTypes: true }).catch(() => []);
  const versions: { path: string; time: number }[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const path = join(root, entry.name);
    // Reads the process id out of the work folder's name, so this pattern and the name made in
    // `ensureLibraryCache` must match.
    const build = /^\.build-[0-9a-f]+-(\d+)-/.exec(entry.name);
    if (build) {
      if (!processIsAlive(Number(build[1]))) await rm(path, { recursive: true, force: true });
    } else if (/^[0-9a-f]{16}$/.test(entry.name) && entry.name !== current) {
      versions.push({ path, time: (await stat(path)).mtimeMs });
    }
  }
  versions.sort((a, b) => b.time - a.time);
  // The current version is not in the list, so the two newest others stay. With five others, three
  // are removed.
  for (const old of versions.slice(KEPT_VERSIONS - 1))
    await rm(old.path, { recursive: true, force: true });
}

export async function isLibraryCached(options: EnsureCacheOptions = {}): Promise<boolean> {
  const version = options.version ?? (await libraryVersion());
  return existsSync(join(options.root ?? libraryCacheRoot(), version, CATALOG_FILE));
}

/**
 * Builds the sample library of this version into the cache unless it is there.
 * Processes that start together build it once: the others wait for the lock.
 */
export async function ensureLibraryCache(
  options: EnsureCacheOptions = {},
): Promise<[string, null] | [null, LibraryCache & { built: boolean }]> {
  const root = options.root ?? libraryCacheRoot();
  const version = options.version ?? (await libraryVersion());
  const dir = join(root, version);
  const isBuilt = () => existsSync(join(dir, CATALOG_FILE));
  if (isBuilt()) return [null, { dir, version, built: false }];
  try {
    await mkdir(root, { recursive: true });
    const lockDir = join(root, `${version}.lock`);
    if (!(await acquireLock(lockDir, isBuilt))) return [null, { dir, version, built: false }];
    try {
      // Another process may have finished the build between the first check and the taking of the
      // lock.
      if (isBuilt()) return [null, { dir, version, built: false }];
      // The work folder sits beside the final one, so the rename stays within one file system. The
      // random part separates builds of the same process.
      const work = join(root, `.build-${version}-${process.pid}-${randomBytes(4).toString("hex")}`);
      await mkdir(work, { recursive: true });
      try {
        await buildLibrary(work, version, options.stages ?? LIBRARY_STAGES, options.log);
        // A folder without a catalog may be left here, and a rename cannot replace a folder that
        // has content.
        await rm(dir, { recursive: true, force: true });
        await rename(work, dir);
        await pruneCache(root, version);
      } finally {
        // After a successful rename nothing is left at this path, and `force` lets that pass.
        await rm(work, { recursive: true, force: true });
      }
    } finally {
      await rm(lockDir, { recursive: true, force: true });
    }
  } catch (error) {
    return [`The sample library could not be built: ${(error as Error).message}`, null];
  }
  return [null, { dir, version, built: true }];
}

/**
 * Puts the cached library into a data folder's library/ unless that folder
 * already holds this version; an older copy is replaced whole.
 */
export async function installLibrary(cache: LibraryCache, targetDir: string): Promise<boolean> {
  const versionFile = join(targetDir, VERSION_FILE);
  const installed = await readFile(versionFile, "utf8").catch(() => "");
  if (installed === cache.version) return false;
  const suffix = `${process.pid}-${randomBytes(4).toString("hex")}`;
  const incoming = `${targetDir}.incoming-${suffix}`;
  const old = `${targetDir}.old-${suffix}`;
  try {
    await cp(cache.dir, incoming, { recursive: true });
    // Written before the renames, so the new folder carries its version from the moment it
    // appears.
    await writeFile(join(incoming, VERSION_FILE), cache.version);
    // Moved aside rather than deleted first, which keeps the time without a library down to two
    // renames.
    if (existsSync(targetDir)) await rename(targetDir, old);
    await rename(incoming, targetDir);
  } finally {
    await rm(incoming, { recursive: true, force: true });
    await rm(old, { recursive: true, force: true });
  }
  return true;
}
