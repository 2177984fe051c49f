/*
 * Rebuilds the page only when its inputs have changed. A hash over the inputs is compared with the
 * stamp kept in the build's output folder; if it differs or is missing, Vite runs and the new hash
 * is stored.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

export const PROJECT_ROOT = new URL("../..", import.meta.url).pathname.replace(/\/$/, "");
export const PAGE_DIST = join(PROJECT_ROOT, "renderer", "dist");
const STAMP = join(PAGE_DIST, ".source-hash");

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // The page's dist folder holds the stamp and the build output, so hashing it would make each
      // build look stale.
      if (entry.name === "dist" || entry.name === "testing" || entry.name === "node_modules")
        continue;
      files.push(...sourceFiles(path));
    } else if (!/\.test\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** A hash of everything the page build reads: its sources, the Vite config, the lock. */
export function pageSourceHash(): string {
  const hash = createHash("sha256");
  const files = [
    ...sourceFiles(join(PROJECT_ROOT, "renderer")),
    ...sourceFiles(join(PROJECT_ROOT, "common")),
    join(PROJECT_ROOT, "vite.config.ts"),
    join(PROJECT_ROOT, "package-lock.json"),
  ].sort();
  for (const file of files) {
    // Relative paths keep the hash equal between checkouts in different places, and the zero bytes
    // mark where a path ends and its content begins.
    hash.update(relative(PROJECT_ROOT, file)).update("\0").update(readFileSync(file)).update("\0");
  }
  return hash.digest("hex");
}

/** Builds the page unless the last build was made from the same sources. */
export function ensurePageBuilt(): boolean {
  const hash = pageSourceHash();
  if (existsSync(STAMP) && readFileSync(STAMP, "utf8") === hash) {
    console.log("Page build is up to date.");
    return true;
  }
  console.log("Building the page…");
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: PROJECT_ROOT,
    stdio: ["ignore", "inherit", "inherit"],
  });
  if (result.status !== 0) return false;
  // Written only after a successful build, so a failed one is tried again next time.
  writeFileSync(STAMP, hash);
  return true;
}
