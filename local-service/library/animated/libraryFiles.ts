import { resolve, sep } from "node:path";
import { LIBRARY_URL_BASE } from "../catalog";

/** The file of a "/library/..." URL inside the library folder being built. */
export function libraryFilePath(dir: string, url: string): string {
  if (!url.startsWith(LIBRARY_URL_BASE))
    throw new Error(`libraryFilePath: "${url}" is no library URL`);
  const root = resolve(dir);
  const path = resolve(root, decodeURIComponent(url.slice(LIBRARY_URL_BASE.length)));
  if (!path.startsWith(root + sep))
    throw new Error(`libraryFilePath: "${url}" leaves the library folder`);
  return path;
}
