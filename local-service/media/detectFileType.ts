import { fileTypeFromFile } from "file-type";

/** The file's type as its bytes tell it (never its name), e.g. "png", "mp3", "woff2". */
export async function detectFileType(path: string): Promise<string | null> {
  try {
    const type = await fileTypeFromFile(path);
    return type?.ext ?? null;
  } catch {
    return null;
  }
}
