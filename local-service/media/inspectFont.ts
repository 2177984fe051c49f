import { detectFileType } from "./detectFileType";

const FONT_TYPES = ["otf", "ttf", "woff", "woff2"];

/** Font uploads: OTF, TTF, WOFF or WOFF2, told by their bytes. */
export async function inspectFont(path: string): Promise<[string, null] | [null, string]> {
  const extension = await detectFileType(path);
  if (extension === null || !FONT_TYPES.includes(extension)) {
    return ["The file must be a font (OTF, TTF, WOFF or WOFF2)", null];
  }
  return [null, extension];
}
