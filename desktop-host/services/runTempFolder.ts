import { lstatSync, mkdirSync, mkdtempSync, rmSync, chmodSync } from "node:fs";
import { join } from "node:path";

const RUN_FOLDER_PREFIX = "kestro-run-";

/** Why a folder may not hold this user's private files, or null: it must be a real folder
 * (no link), owned by this user, and closed to everyone else. */
export function privateFolderProblem(path: string): string | null {
  let stats;
  try {
    stats = lstatSync(path);
  } catch {
    return `${path} does not exist`;
  }
  if (stats.isSymbolicLink()) return `${path} is a link`;
  if (!stats.isDirectory()) return `${path} is not a folder`;
  const uid = process.getuid?.();
  if (uid !== undefined && stats.uid !== uid) return `${path} belongs to another user`;
  if ((stats.mode & 0o077) !== 0) return `${path} is open to other users`;
  return null;
}

export interface RunTempFolder {
  path: string;
  /** Removes the folder with everything in it; safe to call more than once. */
  remove(): void;
}

/** The run's own temporary folder: made fresh (mode 0700) in the user's cache folder, never
 * in the shared system one, where another user could have made the name first or planted
 * links in it. Not the runtime folder either: that is a small memory file system, and an
 * export's frame chunks run to gigabytes. */
export function makeRunTempFolder(options: { cacheHome: string }): RunTempFolder {
  const base = join(options.cacheHome, "kestro", "tmp");
  mkdirSync(base, { recursive: true, mode: 0o700 });
  if (!lstatSync(base).isSymbolicLink()) chmodSync(base, 0o700);
  const baseProblem = privateFolderProblem(base);
  if (baseProblem !== null) {
    throw new Error(`makeRunTempFolder: no private place for temporary files: ${baseProblem}`);
  }
  // mkdtemp makes the folder itself: new, this user's, mode 0700.
  const path = mkdtempSync(join(base, RUN_FOLDER_PREFIX));
  return {
    path,
    remove: () => rmSync(path, { recursive: true, force: true }),
  };
}
