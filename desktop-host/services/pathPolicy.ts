import { realpath } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";

const RENDER_FOLDER_PREFIX = "kestro-render-";
const SHARED_TEMP_FOLDER = "kestro";

function isInside(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}${sep}`);
}

/** The real path of a path that may not exist yet: its nearest existing ancestor resolved,
 * the missing rest appended. */
export async function resolveReal(path: string): Promise<string> {
  const missing: string[] = [];
  let current = resolve(path);
  for (;;) {
    try {
      return join(await realpath(current), ...missing.reverse());
    } catch {
      const parent = dirname(current);
      if (parent === current) return resolve(path);
      missing.push(basename(current));
      current = parent;
    }
  }
}

export function checkAbsolute(path: unknown): string | null {
  if (typeof path !== "string" || path === "") return "the path is missing";
  if (path.includes("\0")) return "the path holds a NUL character";
  if (!isAbsolute(path)) return `the path is not absolute: ${path}`;
  return null;
}

/** Where the page may write and delete: writes only in the export's temporary folders, the
 * shared temporary folder, or to a path a save dialog gave this run; deletion only inside
 * temporary folders made this run. */
export class PathPolicy {
  private readonly realTemp: Promise<string>;
  private readonly madeFolders = new Set<string>();
  private readonly savePaths = new Set<string>();

  constructor(tempDir: string) {
    this.realTemp = realpath(tempDir).catch(() => resolve(tempDir));
  }

  get tempDir(): Promise<string> {
    return this.realTemp;
  }

  async rememberSavePath(path: string): Promise<void> {
    this.savePaths.add(await resolveReal(path));
  }

  async rememberMadeFolder(path: string): Promise<void> {
    this.madeFolders.add(await resolveReal(path));
  }

  /** The real path to write, or why the page may not write there. */
  async checkWritable(path: unknown): Promise<[string, null] | [null, string]> {
    const problem = checkAbsolute(path);
    if (problem !== null) return [problem, null];
    const real = await resolveReal(path as string);
    if (this.savePaths.has(real)) return [null, real];
    const temp = await this.realTemp;
    const [first] = relative(temp, real).split(sep);
    const underTemp = isInside(real, temp) && real !== temp;
    if (underTemp && (first === SHARED_TEMP_FOLDER || first!.startsWith(RENDER_FOLDER_PREFIX))) {
      return [null, real];
    }
    return [`writing is not allowed here: ${path as string}`, null];
  }

  /** The path to delete (its last component unresolved, so a link goes, not its target). */
  async checkRemovable(path: unknown): Promise<[string, null] | [null, string]> {
    const problem = checkAbsolute(path);
    if (problem !== null) return [problem, null];
    const target = join(await resolveReal(dirname(path as string)), basename(path as string));
    for (const folder of this.madeFolders) {
      if (isInside(target, folder)) return [null, target];
    }
    return [
      `deleting is allowed only inside temporary folders made by this run: ${path as string}`,
      null,
    ];
  }
}
