import { constants } from "node:fs";
import { open, readlink, realpath, type FileHandle } from "node:fs/promises";
import { basename, dirname } from "node:path";

const {
  O_RDONLY,
  O_WRONLY,
  O_RDWR,
  O_CREAT,
  O_EXCL,
  O_APPEND,
  O_SYNC,
  O_NOFOLLOW,
  O_DIRECTORY,
  O_NONBLOCK,
} = constants;

interface OpenMode {
  bits: number;
  writes: boolean;
  /** Truncation waits until the file has been checked, so a refused file keeps its bytes. */
  truncate: boolean;
}

/** The page's flag texts, as Node reads them, without O_TRUNC (see `truncate`). */
export const OPEN_FLAGS: Readonly<Record<string, OpenMode>> = {
  r: { bits: O_RDONLY, writes: false, truncate: false },
  rs: { bits: O_RDONLY | O_SYNC, writes: false, truncate: false },
  "r+": { bits: O_RDWR, writes: true, truncate: false },
  "rs+": { bits: O_RDWR | O_SYNC, writes: true, truncate: false },
  w: { bits: O_WRONLY | O_CREAT, writes: true, truncate: true },
  wx: { bits: O_WRONLY | O_CREAT | O_EXCL, writes: true, truncate: true },
  "w+": { bits: O_RDWR | O_CREAT, writes: true, truncate: true },
  "wx+": { bits: O_RDWR | O_CREAT | O_EXCL, writes: true, truncate: true },
  a: { bits: O_WRONLY | O_CREAT | O_APPEND, writes: true, truncate: false },
  ax: { bits: O_WRONLY | O_CREAT | O_APPEND | O_EXCL, writes: true, truncate: false },
  "a+": { bits: O_RDWR | O_CREAT | O_APPEND, writes: true, truncate: false },
  "ax+": { bits: O_RDWR | O_CREAT | O_APPEND | O_EXCL, writes: true, truncate: false },
  as: { bits: O_WRONLY | O_CREAT | O_APPEND | O_SYNC, writes: true, truncate: false },
  "as+": { bits: O_RDWR | O_CREAT | O_APPEND | O_SYNC, writes: true, truncate: false },
};

export function isKnownFlags(flags: unknown): flags is string {
  return typeof flags === "string" && Object.hasOwn(OPEN_FLAGS, flags);
}

/** The real path of an open file or folder, as the kernel knows it. */
async function pathOfHandle(handle: FileHandle): Promise<string | null> {
  try {
    return await readlink(`/proc/self/fd/${handle.fd}`);
  } catch {
    return null;
  }
}

function openProblem(error: unknown, path: string): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "ELOOP" || code === "EMLINK") return `links are refused: ${path}`;
  if (code === "ENOENT") return `no such file: ${path}`;
  if (code === "ENXIO") return `not a file: ${path}`;
  return `${code ?? (error as Error).message}: cannot open ${path}`;
}

/**
 * Opens `real`, a path whose folders are already resolved, without following a link in any
 * part of it: the folder is opened first and must still be where it was checked, the file
 * is opened inside that very folder with O_NOFOLLOW, and must be a regular file (a write
 * also refuses one with other hard links), and the kernel must report it at `real`, which the
 * caller has judged. A refusal, or a failure after opening, closes it.
 */
export async function openWithoutLinks(
  real: string,
  flags: string,
): Promise<[string, null] | [null, FileHandle]> {
  const openMode = OPEN_FLAGS[flags];
  if (!openMode) return [`unknown flags ${JSON.stringify(flags)}`, null];
  let folder: FileHandle;
  try {
    folder = await open(dirname(real), O_RDONLY | O_DIRECTORY | O_NOFOLLOW);
  } catch (error) {
    return [openProblem(error, dirname(real)), null];
  }
  let handle: FileHandle;
  try {
    const folderPath = await pathOfHandle(folder);
    if (folderPath !== null && folderPath !== dirname(real)) {
      return [`the folder changed while it was opened: ${dirname(real)}`, null];
    }
    // Through /proc the name is looked up in the folder just opened, like openat().
    const target = folderPath === null ? real : `/proc/self/fd/${folder.fd}/${basename(real)}`;
    try {
      handle = await open(target, openMode.bits | O_NOFOLLOW | O_NONBLOCK, 0o666);
    } catch (error) {
      return [openProblem(error, real), null];
    }
  } finally {
    await folder.close().catch(() => undefined);
  }
  const refuse = async (problem: string): Promise<[string, null]> => {
    await handle.close().catch(() => undefined);
    return [problem, null];
  };
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) return refuse(`not a file: ${real}`);
    if (openMode.writes && stats.nlink > 1)
      return refuse(`a file with other links is refused: ${real}`);
    const opened = (await pathOfHandle(handle)) ?? (await realpath(real).catch(() => real));
    if (opened !== real) return refuse(`links are refused: ${real}`);
    if (openMode.truncate) await handle.truncate(0);
    return [null, handle];
  } catch (error) {
    return refuse(
      `${(error as NodeJS.ErrnoException).code ?? (error as Error).message}: cannot open ${real}`,
    );
  }
}
