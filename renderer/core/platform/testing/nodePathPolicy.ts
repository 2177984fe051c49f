import { realpath } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";

const RENDER_FOLDER_PREFIX = "kestro-render-";
const SHARED_TEMP_FOLDER = "kestro";
const EXTERNAL_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

function isInside(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}${sep}`);
}

async function resolveReal(path: string): Promise<string> {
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

export function absolutePathProblem(path: unknown): string | null {
  if (typeof path !== "string" || path === "") return "the path is missing";
  if (path.includes("\0")) return "the path holds a NUL character";
  if (!isAbsolute(path)) return `the path is not absolute: ${path}`;
  return null;
}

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

/** The desktop host's refusals, for the Node adapter: writes only in the export's folders
 * of the temporary folder or to a path a save dialog gave; deletion only inside temporary
 * folders made this run. */
export class NodePathPolicy {
  private readonly madeFolders = new Set<string>();
  private readonly savePaths = new Set<string>();

  constructor(private readonly tempDir: string) {}

  async rememberSavePath(path: string): Promise<void> {
    this.savePaths.add(await resolveReal(path));
  }

  async rememberMadeFolder(path: string): Promise<void> {
    this.madeFolders.add(await resolveReal(path));
  }

  async checkWritable(path: unknown): Promise<[string, null] | [null, string]> {
    const problem = absolutePathProblem(path);
    if (problem !== null) return [problem, null];
    const real = await resolveReal(path as string);
    if (this.savePaths.has(real)) return [null, real];
    const [first] = relative(this.tempDir, real).split(sep);
    const underTemp = isInside(real, this.tempDir) && real !== this.tempDir;
    if (underTemp && (first === SHARED_TEMP_FOLDER || first!.startsWith(RENDER_FOLDER_PREFIX))) {
      return [null, real];
    }
    return [`writing is not allowed here: ${path as string}`, null];
  }

  async checkRemovable(path: unknown): Promise<[string, null] | [null, string]> {
    const problem = absolutePathProblem(path);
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
