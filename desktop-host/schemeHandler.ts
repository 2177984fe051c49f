import { lstat, readFile, realpath } from "node:fs/promises";
import { posix, win32 } from "node:path";
import type { SchemeHandler, SchemeRequest, SchemeResponse } from "./shell";
import { mimeTypeFor } from "./mimeTypes";

export const FILE_SCHEME = "kestro-file";
/** The scheme's name, its colon and the first slash; what follows is the path. */
const SCHEME_PREFIX_LENGTH = `${FILE_SCHEME}:/`.length;

export interface SchemeTarget {
  filePath: string;
  mimeType: string | undefined;
}

/** The file a scheme URL names. A malformed percent sequence names no file (null). */
export function schemeUrlToTarget(url: string, platform: string): SchemeTarget | null {
  let decoded: string;
  try {
    decoded = decodeURI(url);
  } catch {
    return null;
  }
  // "main.js?v=3" is main.js: query and fragment never name part of the file.
  const end = decoded.search(/[?#]/);
  if (end !== -1) decoded = decoded.slice(0, end);
  const mimeType = mimeTypeFor(decoded);
  let filePath = decoded.slice(SCHEME_PREFIX_LENGTH);
  if (platform.startsWith("win")) {
    filePath = filePath.replace(/\//g, "\\").slice(1);
    const firstSeparator = filePath.indexOf("\\");
    if (firstSeparator !== -1) {
      filePath = `${filePath.slice(0, firstSeparator)}:${filePath.slice(firstSeparator)}`;
    }
  }
  return { filePath, mimeType };
}

export interface SchemeFileSystem {
  realpath: (path: string) => Promise<string>;
  lstat: (path: string) => Promise<{ isFile(): boolean }>;
  readFile: (path: string) => Promise<Buffer>;
}

const NODE_FILE_SYSTEM: SchemeFileSystem = { realpath, lstat, readFile };

export interface SchemeHandlerOptions {
  pageDir: string;
  platform?: string;
  fs?: SchemeFileSystem;
  log: (...parts: unknown[]) => void;
}

type Lookup = "file" | "not-regular" | "missing";

/** Serves the page's own files: only regular files whose folder's real path lies inside the
 * page folder's real path. Reads are asynchronous, so a big file never blocks the host. */
export function createSchemeHandler(options: SchemeHandlerOptions): SchemeHandler {
  const platform = options.platform ?? process.platform;
  const path = platform.startsWith("win") ? win32 : posix;
  const fs = options.fs ?? NODE_FILE_SYSTEM;
  const realPageDir = fs.realpath(options.pageDir).catch(() => null);

  async function lookUp(filePath: string): Promise<Lookup> {
    const pageDir = await realPageDir;
    if (pageDir === null || !path.isAbsolute(filePath)) return "missing";
    let folder: string;
    try {
      folder = await fs.realpath(path.dirname(filePath));
    } catch {
      return "missing";
    }
    const inside = `${folder}${path.sep}`.startsWith(`${pageDir}${path.sep}`);
    if (!inside) return "missing";
    try {
      return (await fs.lstat(path.join(folder, path.basename(filePath)))).isFile()
        ? "file"
        : "not-regular";
    } catch {
      return "missing";
    }
  }

  return async (request: SchemeRequest): Promise<SchemeResponse> => {
    const target = schemeUrlToTarget(request.url, platform);
    const lookup = target === null ? "missing" : await lookUp(target.filePath);
    if (lookup === "file") {
      const filePath = path.join(
        await fs.realpath(path.dirname(target!.filePath)),
        path.basename(target!.filePath),
      );
      return { status: 200, mimeType: target!.mimeType, body: await fs.readFile(filePath) };
    }
    const details = { filePath: target?.filePath, url: request.url, mimeType: target?.mimeType };
    options.log(
      lookup === "not-regular"
        ? "Attempted to read file that is a directory "
        : "Attempted to read file that does not exist ",
      details,
    );
    options.log("Request data: ", request);
    return { status: 404 };
  };
}

/** The URL of a file inside the page folder, in the scheme's own form. */
export function schemeUrlForFile(absolutePath: string): string {
  return `${FILE_SCHEME}://${encodeURI(absolutePath.replace(/^\/+/, ""))}`;
}
