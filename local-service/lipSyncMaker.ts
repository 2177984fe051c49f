import type { DataPaths } from "./dataFolder";
import { analyseSoundFile } from "./library";
import { writeUpload } from "./uploadFiles";

/**
 * Makes lip-sync data files from sound files, once per key even when several
 * requests ask at the same moment. Answers the "/uploads/..." path of the data.
 */
export class LipSyncMaker {
  private readonly running = new Map<string, Promise<[string, null] | [null, string]>>();

  constructor(private readonly paths: DataPaths) {}

  make(key: string, soundPath: string): Promise<[string, null] | [null, string]> {
    const running = this.running.get(key);
    if (running) return running;
    const work = this.analyse(soundPath).finally(() => this.running.delete(key));
    this.running.set(key, work);
    return work;
  }

  private async analyse(soundPath: string): Promise<[string, null] | [null, string]> {
    const [error, data] = await analyseSoundFile(soundPath);
    if (error !== null) return [error, null];
    return [null, await writeUpload(this.paths, "json", JSON.stringify(data))];
  }
}
