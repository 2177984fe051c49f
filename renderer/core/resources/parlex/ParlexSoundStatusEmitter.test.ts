/*
 * Subscribes to a fresh emitter, collects each status into an array in the order it is delivered,
 * and compares the whole array. Because eventemitter3 calls listeners synchronously, the tests
 * need no waiting between emitting and checking.
 */
import { describe, expect, it } from "vitest";
import {
  PARLEX_SOUND_STATUS_CHANGE,
  ParlexSoundStatusEmitter,
  type ParlexSoundStatus,
} from "./ParlexSoundStatusEmitter";

describe("ParlexSoundStatusEmitter", () => {
  // Projects 4 and 5 load at overlapping times, so the id is what ties each ending to its start.
  it("tells loading, with or without a message, then ready or error", () => {
    const emitter = new ParlexSoundStatusEmitter();
    const seen: ParlexSoundStatus[] = [];
    emitter.on(PARLEX_SOUND_STATUS_CHANGE, (status) => seen.push(status));
    emitter.emitStartLoading(4);
    emitter.emitStartLoading(5, "Syncing audio from Parlex");
    emitter.emitFinishedLoading(4);
    emitter.emitFinishedLoading(5, true);
    expect(seen).toEqual([
      { state: "loading", id: 4 },
      { state: "loading", id: 5, message: "Syncing audio from Parlex" },
      { id: 4, state: "ready" },
      { id: 5, state: "error" },
    ]);
    // Pins the literal event name, so renaming it has to be deliberate.
    expect(PARLEX_SOUND_STATUS_CHANGE).toBe("parlex-sound-status-change");
  });

  it("tells no one after destruct", () => {
    const emitter = new ParlexSoundStatusEmitter();
    const seen: ParlexSoundStatus[] = [];
    emitter.on(PARLEX_SOUND_STATUS_CHANGE, (status) => seen.push(status));
    emitter.destruct();
    emitter.emitFinishedLoading(1);
    expect(seen).toEqual([]);
  });
});
