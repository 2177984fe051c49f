import { chmod, mkdir } from "node:fs/promises";
import { join } from "node:path";

export interface DataPaths {
  root: string;
  uploads: string;
  /** Uploads being received; a dot folder, so never served. */
  incoming: string;
  outbox: string;
  library: string;
  /** Rendered text-to-speech audio, under "/tts/audio/". */
  ttsAudio: string;
}

export function dataPaths(root: string): DataPaths {
  return {
    root,
    uploads: join(root, "uploads"),
    incoming: join(root, "uploads", ".incoming"),
    outbox: join(root, "outbox"),
    library: join(root, "library"),
    ttsAudio: join(root, "tts", "audio"),
  };
}

/** Makes the data folder (owner only) and its sub-folders. */
export async function prepareDataFolder(root: string): Promise<[string, null] | [null, DataPaths]> {
  const paths = dataPaths(root);
  try {
    await mkdir(root, { recursive: true, mode: 0o700 });
    await chmod(root, 0o700);
    for (const folder of [paths.uploads, paths.incoming, paths.outbox, paths.ttsAudio]) {
      await mkdir(folder, { recursive: true, mode: 0o700 });
    }
  } catch (error) {
    return [`The data folder ${root} cannot be prepared: ${(error as Error).message}`, null];
  }
  return [null, paths];
}
