/*
 * Watches the sound id of successive snapshots and requests lip-sync data when a new run of one id
 * begins. The previous id and a requested flag are all it remembers.
 */
import type { LibraryId } from "../../../common";
import type { Snapshot } from "../../core";
import { resourceManager, type ResourceManager } from "../loaders/ResourceManager";

export type LipSyncDataSource = Pick<ResourceManager, "loadLipSyncDataForSound">;

/** Asks once for the lip-sync data of the sound a run of snapshots names. */
export class LipSyncDataRequester {
  lipSyncDataRequested = false;
  previousLipSyncSoundId: LibraryId | undefined;

  constructor(private readonly source: LipSyncDataSource = resourceManager) {}

  assignSnapshot(snapshot: Snapshot): void {
    const soundId = snapshot.lipSyncSoundId;
    // Any change of id opens a new run, including a change to none: 3, 3, undefined, 3 leads to
    // two requests for 3.
    if (soundId !== this.previousLipSyncSoundId) this.lipSyncDataRequested = false;
    this.previousLipSyncSoundId = soundId;
    if (soundId === undefined || soundId === null || this.lipSyncDataRequested) return;
    // Set before the request settles, so neither a slow nor a failed request is repeated within
    // the run.
    this.lipSyncDataRequested = true;
    this.source.loadLipSyncDataForSound(soundId).catch((error: unknown) => {
      console.log(
        "LipSyncDataRequester::assignSnapshot: lip-sync data failed for sound",
        soundId,
        error,
      );
    });
  }
}
