/*
 * Broadcasts the loading, ready and error states of a project's audio as one typed event whose
 * payload carries the project id. No state is kept, so a listener added late hears nothing of
 * earlier statuses.
 */
import EventEmitter from "eventemitter3";
import type { LibraryId } from "../../../../common";

export const PARLEX_SOUND_STATUS_CHANGE = "parlex-sound-status-change";

export type ParlexSoundStatus =
  | { state: "loading"; id: LibraryId; message?: string }
  | { state: "ready" | "error"; id: LibraryId };

export interface ParlexSoundStatusEvents {
  [PARLEX_SOUND_STATUS_CHANGE]: (status: ParlexSoundStatus) => void;
}

/** Tells the status line and the error dialog how a text-to-speech project's audio is doing. */
export class ParlexSoundStatusEmitter extends EventEmitter<ParlexSoundStatusEvents> {
  emitStartLoading(id: LibraryId, message?: string): void {
    // Without a message the key is left out entirely, rather than sent as undefined.
    const status: ParlexSoundStatus =
      message === undefined ? { state: "loading", id } : { state: "loading", id, message };
    this.emit(PARLEX_SOUND_STATUS_CHANGE, status);
  }

  emitFinishedLoading(id: LibraryId, isError = false): void {
    this.emit(PARLEX_SOUND_STATUS_CHANGE, { id, state: isError ? "error" : "ready" });
  }

  /**
   * Drops the listeners of every subscriber; a later emit then reaches no one.
   */
  destruct(): void {
    this.removeAllListeners();
  }
}

/** The page's one instance. */
export const parlexSoundStatus = new ParlexSoundStatusEmitter();
