import { lstat, mkdir, realpath, stat, type FileHandle } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { openWithoutLinks, OPEN_FLAGS } from "./safeOpen";

const RENDER_FOLDER_PREFIX = "kestro-render-";
const SHARED_TEMP_FOLDER = "kestro";

function isInside(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}${sep}`);
}

/** The real path of a path that may not exist yet: its nearest existing ancestor resolved,
 * the missing rest appended. A part that exists but cannot be resolved (a link that leads
 * nowhere, or in a loop) is refused: whatever it points at would be written, not the path. */
export async function resolveReal(path: string): Promise<[string, null] | [null, string]> {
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

export function checkAbsolute(path: unknown): string | null {
  if (typeof path !== "string" || path === "") return "the path is missing";
  if (path.includes("\0")) return "the path holds a NUL character";
  if (!isAbsolute(path)) return `the path is not absolute: ${path}`;
  return null;
}

export interface PathPolicyOptions {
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
 * Where the page may read, write, delete and open, all by real path:
 * - writes only in the export's temporary folders, the shared temporary folder, or to a path
 *   a save dialog gave this run;
 * - reads there, in the readable folders and files, and at paths a dialog gave this run;
 * - deletion only inside temporary folders made this run;
 * - opening and revealing only what was exported (a save dialog's path written this run) and
 *   the folder holding it, never a launcher or an executable;
 * - nothing at all in the closed folders, and never through a link.
 */
export class PathPolicy {
  private readonly realTemp: Promise<string>;
  private readonly readableFolders: Promise<string[]>;
  private readonly readableFiles: Promise<string[]>;
  private readonly closedFolders: Promise<string[]>;
  private readonly madeFolders = new Set<string>();
  private readonly savePaths = new Set<string>();
  private readonly chosenFiles = new Set<string>();
  private readonly chosenFolders = new Set<string>();
  private readonly exported = new Set<string>();

  constructor(tempDir: string, options: PathPolicyOptions = {}) {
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
    const problem = checkAbsolute(path);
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
    const problem = checkAbsolute(path);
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
    const [openError, handle] = await openWithoutLinks(real, flags);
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
    const problem = checkAbsolute(path);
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
