/*
 * Checks which mouth frame a segment's voice sound gives at a scene frame. One test follows the
 * path from scene frame to sound position to lip-sync entry; the other takes away one precondition
 * at a time and expects nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registerLipSyncDataLookup } from "./lipSyncData";
import { lipSyncMouthFrame } from "./lipSyncMouthFrame";
import {
  sceneData,
  stateWith,
  TEN_LIP_SYNC_ENTRIES,
  VOICE_INSTANCE_ID,
  VOICE_SOUND_ID,
  voiceSound,
  deepFreeze,
} from "./testing/evaluationFixtures";

const SEGMENT = { lipSync: { soundInstanceId: VOICE_INSTANCE_ID, mouthInstanceId: 1 } };

describe("lipSyncMouthFrame", () => {
  // The lookup is registered outside the tests, so clearing it keeps one test's entries from
  // reaching the next.
  afterEach(() => registerLipSyncDataLookup(undefined));

  it("reads the entry at the sound's own position", () => {
    registerLipSyncDataLookup(() => ({ data: TEN_LIP_SYNC_ENTRIES }));
    // Frame 30 plays the sound's position 30 - 25 + 1 = 6.
    const scene = deepFreeze(
      sceneData({
        sounds: [voiceSound({ startFrame: 25, beginningOffsetFrame: 1, endFrame: 40 })],
      }),
    );
    const state = stateWith(scene);
    expect(lipSyncMouthFrame(30, state, scene, SEGMENT)).toEqual({
      animationFrame: 12,
      soundId: VOICE_SOUND_ID,
    });
    // Frame 24 lies before the sound's start, yet 24 - 25 + 1 = 0 is still an index: the closed
    // first entry.
    expect(lipSyncMouthFrame(24, state, scene, SEGMENT)).toEqual({
      animationFrame: 0,
      soundId: VOICE_SOUND_ID,
    });
  });

  it.each([
    ["no state", false, true, SEGMENT, true],
    ["a segment without a voice", true, true, {}, true],
    ["a voice the scene does not hold", true, false, SEGMENT, true],
    ["a sound without its library record", true, true, SEGMENT, false],
  ])("gives nothing for %s", (_what, withState, withSound, segment, withRecord) => {
    const scene = deepFreeze(sceneData({ sounds: withSound ? [voiceSound()] : [] }));
    const state = stateWith(scene, (resources) => {
      // The record has to go here, before stateWith freezes the state.
      if (!withRecord) delete resources.sounds.byId[VOICE_SOUND_ID];
    });
    expect(lipSyncMouthFrame(3, withState ? state : undefined, scene, segment)).toBeUndefined();
  });
});
