import { randomUUID } from "node:crypto";
import { rename, rm, writeFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import type { DataPaths } from "./dataFolder";

export const UPLOADS_URL_BASE = "/uploads/";
export const TTS_URL_BASE = "/tts/audio/";

/** A fresh file name: client file names never reach the disk. */
export function generatedFileName(extension: string): string {
  return `${randomUUID()}.${extension}`;
}

export function incomingPath(paths: DataPaths): string {
  return join(paths.incoming, randomUUID());
}

/** Moves a checked file from the incoming folder into the uploads; answers its URL path. */
export async function commitUpload(
  paths: DataPaths,
  tempPath: string,
  extension: string,
): Promise<string> {
  const name = generatedFileName(extension);
  await rename(tempPath, join(paths.uploads, name));
  return UPLOADS_URL_BASE + name;
}

/** Writes generated content (such as lip-sync data) as a new upload file. */
export async function writeUpload(
  paths: DataPaths,
  extension: string,
  data: string,
): Promise<string> {
  const temp = incomingPath(paths);
  try {
    await writeFile(temp, data, { mode: 0o600 });
    return await commitUpload(paths, temp, extension);
  } finally {
    await rm(temp, { force: true });
  }
}

function contained(root: string, relativePath: string): string | null {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return null;
  }
  const path = resolve(base, decoded);
  return path.startsWith(base + sep) ? path : null;
}

/** The file behind one of this service's URL paths ("/uploads/...", "/tts/audio/..."), kept inside its folder. */
export function servedFilePath(paths: DataPaths, urlPath: string): string | null {
  if (urlPath.startsWith(UPLOADS_URL_BASE)) {
    return contained(paths.uploads, urlPath.slice(UPLOADS_URL_BASE.length));
  }
  if (urlPath.startsWith(TTS_URL_BASE)) {
    return contained(paths.ttsAudio, urlPath.slice(TTS_URL_BASE.length));
  }
  return null;
}
