// The desktop host's file rules for the Node test adapter. The page may not import the
// host, so the host's path policy and its link-free open are repeated here: keep them in step.
import { constants } from "node:fs";
import { lstat, mkdir, open, readlink, realpath, stat, type FileHandle } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";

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

interface FlagSpec {
  bits: number;
  writes: boolean;
  /** Truncation waits until the file has been checked, so a refused file keeps its bytes. */
  truncate: boolean;
}

/** The page's flag texts, as Node reads them, without O_TRUNC (see `truncate`). */
export const OPEN_FLAGS: Readonly<Record<string, FlagSpec>> = {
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
 * also refuses one with other hard links). `check` judges the path the kernel reports for
 * the opened file; a refusal closes it.
 */
export async function openWithoutLinks(
  real: string,
  flags: string,
  check: (openedPath: string) => Promise<string | null>,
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
  const stats = await handle.stat();
  if (!stats.isFile()) return refuse(`not a file: ${real}`);
  if (openMode.writes && stats.nlink > 1)
    return refuse(`a file with other links is refused: ${real}`);
  const opened = (await pathOfHandle(handle)) ?? (await realpath(real).catch(() => real));
  const problem = opened === real ? await check(opened) : `links are refused: ${real}`;
  if (problem !== null) return refuse(problem);
  if (openMode.truncate) await handle.truncate(0);
  return [null, handle];
}

const RENDER_FOLDER_PREFIX = "kestro-render-";
const SHARED_TEMP_FOLDER = "kestro";

function isInside(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}${sep}`);
}

/** The real path of a path that may not exist yet: its nearest existing ancestor resolved,
 * the missing rest appended. A part that exists but cannot be resolved (a link that leads
 * nowhere, or in a loop) is refused: whatever it points at would be written, not the path. */
async function resolveReal(path: string): Promise<[string, null] | [null, string]> {
  const missing: string[] = [];
  let current = resolve(path);
  for (;;) {
    try {
      return [null, join(await realpath(current), ...missing.reverse())];
    } catch {
      if (
        await lstat(current).then(
          () => true,
          () => false,
        )
      ) {
        return [`a link that leads nowhere is in the path: ${current}`, null];
      }
      const parent = dirname(current);
      if (parent === current) return [null, resolve(path)];
      missing.push(basename(current));
      current = parent;
    }
  }
}

async function realOrResolved(path: string): Promise<string> {
  return realpath(path).catch(() => resolve(path));
}

export function absolutePathProblem(path: unknown): string | null {
  if (typeof path !== "string" || path === "") return "the path is missing";
  if (path.includes("\0")) return "the path holds a NUL character";
  if (!isAbsolute(path)) return `the path is not absolute: ${path}`;
  return null;
}

export interface NodePathPolicyOptions {
  /** Folders whose files the page may read: its own page folder, the library cache. */
  readableFolders?: string[];
  /** Single files the page may read: the scenario it was started with. */
  readableFiles?: string[];
  /** Never read nor written from the page, wherever they lie: the local service's data
   * (its signing keys) and the host's own configuration (the token store's key). */
  closedFolders?: string[];
}

export type Checked = [string, null] | [null, string];

/**
 * The desktop host's rules, for the Node adapter (kept in step with the host's path policy).
 * Where the page may read, write, delete and open, all by real path:
 * - writes only in the export's temporary folders, the shared temporary folder, or to a path
 *   a save dialog gave this run;
 * - reads there, in the readable folders and files, and at paths a dialog gave this run;
 * - deletion only inside temporary folders made this run;
 * - opening and revealing only what was exported (a save dialog's path written this run) and
 *   the folder holding it, never a launcher or an executable;
 * - nothing at all in the closed folders, and never through a link.
 */
export class NodePathPolicy {
  private readonly realTemp: Promise<string>;
  private readonly readableFolders: Promise<string[]>;
  private readonly readableFiles: Promise<string[]>;
  private readonly closedFolders: Promise<string[]>;
  private readonly madeFolders = new Set<string>();
  private readonly savePaths = new Set<string>();
  private readonly chosenFiles = new Set<string>();
  private readonly chosenFolders = new Set<string>();
  private readonly exported = new Set<string>();

  constructor(tempDir: string, options: NodePathPolicyOptions = {}) {
    this.realTemp = realOrResolved(tempDir);
    this.readableFolders = Promise.all((options.readableFolders ?? []).map(realOrResolved));
    this.readableFiles = Promise.all((options.readableFiles ?? []).map(realOrResolved));
    this.closedFolders = Promise.all((options.closedFolders ?? []).map(realOrResolved));
  }

  get tempDir(): Promise<string> {
    return this.realTemp;
  }

  async rememberSavePath(path: string): Promise<void> {
    const [problem, real] = await resolveReal(path);
    if (problem === null) this.savePaths.add(real);
  }

  /** An open dialog's answer: chosen files may be read, and the files in chosen folders. */
  async rememberChosenPaths(paths: string[]): Promise<void> {
    for (const path of paths) {
      const real = await realpath(path).catch(() => null);
      if (real === null) continue;
      const isFolder = await stat(real).then(
        (stats) => stats.isDirectory(),
        () => false,
      );
      (isFolder ? this.chosenFolders : this.chosenFiles).add(real);
    }
  }

  async rememberMadeFolder(path: string): Promise<void> {
    const [problem, real] = await resolveReal(path);
    if (problem === null) this.madeFolders.add(real);
  }

  /** The real path to write, or why the page may not write there. */
  async checkWritable(path: unknown): Promise<Checked> {
    const [problem, real] = await this.resolveOpen(path);
    if (problem !== null) return [problem, null];
    return this.judgeWritable(real, path as string);
  }

  /** The real path to read, or why the page may not read there. */
  async checkReadable(path: unknown): Promise<Checked> {
    const [problem, real] = await this.resolveOpen(path);
    if (problem !== null) return [problem, null];
    return this.judgeReadable(real, path as string);
  }

  /** The path to delete (its last component unresolved, so a link goes, not its target). */
  async checkRemovable(path: unknown): Promise<Checked> {
    const problem = absolutePathProblem(path);
    if (problem !== null) return [problem, null];
    const [folderProblem, folder] = await resolveReal(dirname(path as string));
    if (folderProblem !== null) return [folderProblem, null];
    const target = join(folder, basename(path as string));
    for (const made of this.madeFolders) {
      if (isInside(target, made)) return [null, target];
    }
    return [
      `deleting is allowed only inside temporary folders made by this run: ${path as string}`,
      null,
    ];
  }

  /** The real path to hand to the desktop's opener or file manager, or why not. */
  async checkOpenable(path: unknown): Promise<Checked> {
    const problem = absolutePathProblem(path);
    if (problem !== null) return [problem, null];
    const real = await realpath(path as string).catch(() => null);
    if (real === null) return [`no such file: ${path as string}`, null];
    const stats = await stat(real).catch(() => null);
    if (stats === null) return [`no such file: ${path as string}`, null];
    const refused: Checked = [
      `only exported files and their folders may be opened: ${path as string}`,
      null,
    ];
    if (await this.isClosed(real)) return refused;
    if (stats.isDirectory()) {
      for (const file of this.exported) if (dirname(file) === real) return [null, real];
      return refused;
    }
    if (!stats.isFile() || !this.exported.has(real)) return refused;
    if (/\.desktop$/i.test(real) || /\.desktop$/i.test(path as string)) {
      return [`a desktop launcher is never opened: ${path as string}`, null];
    }
    if ((stats.mode & 0o111) !== 0)
      return [`an executable is never opened: ${path as string}`, null];
    return [null, real];
  }

  /** Opens a file for the page with `flags` (already known to be valid), every rule applied
   * again to the file actually opened. */
  async open(path: unknown, flags: string): Promise<[string, null] | [null, FileHandle]> {
    const writes = OPEN_FLAGS[flags]?.writes ?? true;
    const [problem, real] = writes
      ? await this.checkWritable(path)
      : await this.checkReadable(path);
    if (problem !== null) return [problem, null];
    const judge = writes
      ? (opened: string) => this.judgeWritable(opened, opened).then(([error]) => error)
      : (opened: string) => this.judgeReadable(opened, opened).then(([error]) => error);
    const [openError, handle] = await openWithoutLinks(real, flags, judge);
    if (openError !== null) return [openError, null];
    if (writes && this.savePaths.has(real)) this.exported.add(real);
    return [null, handle];
  }

  /** Creates a folder and its missing parents one by one, none of them through a link. */
  async makeFolders(path: unknown): Promise<string | null> {
    const [problem, real] = await this.checkWritable(path);
    if (problem !== null) return problem;
    const parts: string[] = [];
    let current = real;
    while (
      !(await lstat(current).then(
        () => true,
        () => false,
      ))
    ) {
      parts.unshift(basename(current));
      current = dirname(current);
    }
    for (const part of parts) {
      current = join(current, part);
      try {
        await mkdir(current);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      }
      const stats = await lstat(current);
      if (!stats.isDirectory()) return `not a folder: ${current}`;
    }
    if (!(await lstat(real)).isDirectory()) return `not a folder: ${real}`;
    return null;
  }

  private async resolveOpen(path: unknown): Promise<Checked> {
    const problem = absolutePathProblem(path);
    if (problem !== null) return [problem, null];
    return resolveReal(path as string);
  }

  private async isClosed(real: string): Promise<boolean> {
    return (await this.closedFolders).some((folder) => isInside(real, folder));
  }

  private async judgeWritable(real: string, given: string): Promise<Checked> {
    const refused: Checked = [`writing is not allowed here: ${given}`, null];
    if (await this.isClosed(real)) return refused;
    if (this.savePaths.has(real)) return [null, real];
    const temp = await this.realTemp;
    const [first] = relative(temp, real).split(sep);
    const underTemp = isInside(real, temp) && real !== temp;
    if (underTemp && (first === SHARED_TEMP_FOLDER || first!.startsWith(RENDER_FOLDER_PREFIX))) {
      return [null, real];
    }
    return refused;
  }

  private async judgeReadable(real: string, given: string): Promise<Checked> {
    const refused: Checked = [`reading is not allowed here: ${given}`, null];
    if (await this.isClosed(real)) return refused;
    if (
      this.savePaths.has(real) ||
      this.chosenFiles.has(real) ||
      (await this.readableFiles).includes(real)
    ) {
      return [null, real];
    }
    const folders = [await this.realTemp, ...(await this.readableFolders), ...this.chosenFolders];
    return folders.some((folder) => isInside(real, folder) && real !== folder)
      ? [null, real]
      : refused;
  }
}

const EXTERNAL_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

export function externalUrlProblem(url: unknown): string | null {
  if (typeof url !== "string" || url === "") return "the URL is missing";
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  if (/[\0-\x1f\x7f]/.test(url)) return "the URL holds control characters";
  try {
    const { protocol } = new URL(url);
    return EXTERNAL_PROTOCOLS.has(protocol)
      ? null
      : `only http, https and mailto addresses open outside, not ${protocol}`;
  } catch {
    return `not a URL: ${url}`;
  }
}
