import { readFile } from "node:fs/promises";
import type { Catalog } from "../catalog";
import { analyseSoundFile } from "../decodeAudio";
import type { LipSyncData } from "../lipSyncAnalysis";
import { libraryFilePath } from "./libraryFiles";
import { spansEveryClass } from "./lipSyncClasses";

/**
 * Makes sure the voice lines the characters talk with carry lip-sync data
 * spanning every mouth class: a voice without data is analysed by the
 * library's one analyser and gets its file; the build stops when a voice
 * cannot be decoded or when no voice spans every class. Answers the ids of
 * the voices that span them.
 */
export async function ensureLipSyncVoices(
  dir: string,
  catalog: Catalog,
  write: (url: string, data: string) => Promise<void>,
): Promise<number[]> {
  const voices = catalog.sounds.filter((sound) => sound.isVoice);
  const spanning: number[] = [];
  for (const sound of voices) {
    if (!sound.lipSyncDataUrl) continue;
    const text = await readFile(libraryFilePath(dir, sound.lipSyncDataUrl), "utf8");
    if (spansEveryClass(JSON.parse(text) as LipSyncData)) spanning.push(sound.id);
  }
  // Voices without data get it only when none of those with data will do.
  for (const sound of voices) {
    if (spanning.length > 0) break;
    if (sound.lipSyncDataUrl) continue;
    const [error, data] = await analyseSoundFile(libraryFilePath(dir, sound.fileUrl));
    if (error !== null) {
      throw new Error(`ensureLipSyncVoices: ${sound.fileUrl} cannot be decoded: ${error}`);
    }
    const url = sound.fileUrl.replace(/\.[a-z0-9]+$/i, "") + ".lipsync.json";
    await write(url, JSON.stringify(data));
    sound.lipSyncDataUrl = url;
    if (spansEveryClass(data)) spanning.push(sound.id);
  }
  if (spanning.length === 0) {
    throw new Error("ensureLipSyncVoices: no voice line's lip-sync data spans every mouth class");
  }
  return spanning;
}
