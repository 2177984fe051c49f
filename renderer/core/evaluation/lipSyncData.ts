import type { LibraryId } from "../../../common";

/** The mouth opening measured for one 1/30 s of a sound. */
export interface LipSyncEntry {
  width: number;
  height: number;
}

/** A sound's lip-sync file: one entry per frame of the sound. */
export interface LipSyncData {
  data: LipSyncEntry[];
}

export type LipSyncDataLookup = (soundId: LibraryId) => LipSyncData | undefined;

function finiteOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Reads a downloaded lip-sync document; an entry that is not a number reads as 0. */
export function parseLipSyncData(raw: unknown): LipSyncData {
  const list = (raw as { data?: unknown } | null)?.data;
  if (!Array.isArray(list)) throw new Error("Lip-sync data has no data list");
  return {
    data: list.map((entry: { width?: unknown; height?: unknown } | null) => ({
      width: finiteOrZero(entry?.width),
      height: finiteOrZero(entry?.height),
    })),
  };
}

let lookup: LipSyncDataLookup | undefined;

/**
 * The evaluation's only way to read loaded lip-sync data; the stage's resource
 * manager registers its synchronous cache lookup when it is created.
 */
export function registerLipSyncDataLookup(fn: LipSyncDataLookup | undefined): void {
  lookup = fn;
}

/** The loaded data of a sound; nothing while it is not loaded or no lookup is registered. */
export function lookupLipSyncData(soundId: LibraryId): LipSyncData | undefined {
  return lookup?.(soundId);
}
