/*
 * Evaluates characters at single frames and checks the snapshots that come out: which segment is
 * active, the face frames, lip-sync, colours, entrance and exit effects, and positions. Helpers
 * build a frozen scene with one voice sound, run the evaluation and, where one character is
 * expected, unwrap its snapshot. Lip-sync data arrives through a lookup registered for the whole
 * module, so it is cleared after each test. Reports and colour replacements are also remembered
 * between calls, which is why some tests use segment ids of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnimationMovieData, CharacterMovieData } from "../../../common";
import { computeCharacterSnapshots, MISSING_MOUTH_INSTANCE_ID } from "./computeCharacterSnapshots";
import { registerLipSyncDataLookup } from "./lipSyncData";
import {
  at,
  character,
  deepFreeze,
  IDLE_ID,
  LOOP_ID,
  MOUTH_ID,
  MOUTH_VERSION_ID,
  sceneData,
  segment,
  stateWith,
  STRETCH_ID,
  TEN_LIP_SYNC_ENTRIES,
  VOICE_INSTANCE_ID,
  VOICE_SOUND_ID,
  voiceSound,
} from "./testing/evaluationFixtures";

/**
 * The first id ties a segment to the scene's voice sound; the second comes back as the group id of
 * the separate mouth.
 */
const LIP_SYNC = { soundInstanceId: VOICE_INSTANCE_ID, mouthInstanceId: 777 };

/**
 * The scene and the direct argument share the same frozen characters, so the two cannot disagree,
 * and a write to either would throw.
 */
function evaluate(characters: CharacterMovieData[], frame: number, scaleFactor = 1) {
  const frozen = deepFreeze(characters);
  const scene = deepFreeze(sceneData({ characters: frozen, sounds: [voiceSound()] }));
  return computeCharacterSnapshots(false, stateWith(scene), scene, frozen, frame, scaleFactor);
}

function only(characters: CharacterMovieData[], frame: number, scaleFactor = 1) {
  const snapshots = evaluate(characters, frame, scaleFactor);
  // Checked before indexing, so a character that is not shown fails here with a clear count rather
  // than later on undefined.
  expect(snapshots).toHaveLength(1);
  return snapshots[0]!;
}

/**
 * The single segment is both the first and the last of its character, and it starts at frame 0, so
 * a scene frame equals the frame within the segment.
 */
const oneSegment = (animationId: number, b: number, parts: Partial<AnimationMovieData> = {}) =>
  character(1, [segment(11, animationId, at(0), at(b), parts)]);

describe("computeCharacterSnapshots", () => {
  afterEach(() => {
    // Without this, voice data registered by one test would still be found by the next, and the
    // test for data that is not loaded would see an open mouth.
    registerLipSyncDataLookup(undefined);
    vi.restoreAllMocks();
  });

  // Frame 60 lies in both segments, and the earlier one wins at its full length of 60. Frame 121
  // is past the last end, so the character has no snapshot at all.
  it("uses the earlier of two segments that meet at a frame, at its last frame", () => {
    const mo = character(1, [
      segment(11, STRETCH_ID, at(0), at(60)),
      segment(12, LOOP_ID, at(60), at(120), { policy: 1 }),
    ]);
    expect(only([mo], 60)).toMatchObject({
      animationInstanceId: 11,
      animationId: STRETCH_ID,
      frameForThisMovieClip: 60,
      animationDurationFrames: 60,
      isKeyFrame: true,
    });
    expect(only([mo], 61).animationInstanceId).toBe(12);
    expect(evaluate([mo], 121)).toEqual([]);
  });

  // 150 frames hold two periods of 60 with 30 left, more than 28, so a third blink plays and frame
  // 132 shows 12. With 145 only 25 are left, so frame 121 shows 0. A blink covers frames 0 to 12
  // of its period.
  it.each([
    [
      150,
      [0, 1, 12, 13, 59, 60, 61, 120, 121, 132, 133, 150],
      [0, 1, 12, 0, 0, 0, 1, 0, 1, 12, 0, 0],
    ],
    [145, [0, 1, 60, 61, 120, 121, 145], [0, 1, 0, 1, 0, 0, 0]],
  ])("blinks on a %s-frame segment", (b, frames, expected) => {
    const mo = oneSegment(STRETCH_ID, b, { selectedComponents: { eyeEmotion: "blink" } });
    expect(frames.map((frame) => only([mo], frame).selectedComponents?.blinkingFrame)).toEqual(
      expected,
    );
  });

  it("ramps an idle emotion in over half of a 20-frame segment and out at its end", () => {
    const mo = oneSegment(IDLE_ID, 20, {
      selectedComponents: { eyeEmotion: "normal", mouthEmotion: "happy" },
    });
    const frames = [0, 4, 9, 10, 11, 20].map((frame) => only([mo], frame));
    // The values fit two ramps of 25 emotion frames over 10 segment frames each. Frame 4 gives 25
    // * 4 / 10 = 10 and frame 9 gives 22.5, cut to 22. From frame 10 the count runs from 35 to 60,
    // so frame 11 gives 37.5, cut to 37.
    expect(frames.map((snapshot) => snapshot.selectedComponents?.mouthFrame)).toEqual([
      0, 10, 22, 35, 37, 60,
    ]);
    expect(frames.every((snapshot) => snapshot.selectedComponents?.blinkingFrame === 0)).toBe(true);
    // The idle animation itself stands still at frame 0; only the emotion moves.
    expect(frames.every((snapshot) => snapshot.animationFrame === 0)).toBe(true);
  });

  it("drives the mouth and chin from the voice's lip-sync data", () => {
    registerLipSyncDataLookup((soundId) =>
      soundId === VOICE_SOUND_ID ? { data: TEN_LIP_SYNC_ENTRIES } : undefined,
    );
    const mo = oneSegment(LOOP_ID, 40, {
      policy: 1,
      selectedComponents: { mouthEmotion: "lipsync" },
      lipSync: LIP_SYNC,
    });
    // Eleven frames are asked of ten entries, and the extra one is expected closed. The chin must
    // follow the mouth frame for frame.
    const frames = Array.from({ length: 11 }, (_, frame) => only([mo], frame));
    expect(frames.map((snapshot) => snapshot.selectedComponents?.mouthFrame)).toEqual([
      0, 10, 0, 5, 6, 11, 12, 1, 0, 10, 0,
    ]);
    expect(frames.map((snapshot) => snapshot.selectedComponents?.chinFrame)).toEqual(
      frames.map((snapshot) => snapshot.selectedComponents?.mouthFrame),
    );
    expect(frames.every((snapshot) => snapshot.lipSyncSoundId === VOICE_SOUND_ID)).toBe(true);
    // This animation has no separate mouth, so the body's own mouth does the lip-sync and no child
    // is made.
    expect(frames[1]!.children).toBeUndefined();
  });

  // No lookup is registered here. The sound id comes from the scene's voice sound, so it is known
  // before the data arrives.
  it("names the voice but keeps the mouth closed while its data is not loaded", () => {
    const mo = oneSegment(LOOP_ID, 40, {
      policy: 1,
      selectedComponents: { mouthEmotion: "lipsync" },
      lipSync: LIP_SYNC,
    });
    const snapshot = only([mo], 1);
    expect(snapshot.selectedComponents).toMatchObject({ mouthFrame: 0, chinFrame: 0 });
    expect(snapshot.lipSyncSoundId).toBe(VOICE_SOUND_ID);
  });

  it("keeps the mouth closed when the data has no usable mean", () => {
    registerLipSyncDataLookup(() => ({
      data: Array.from({ length: 10 }, () => ({ width: 40, height: 800 })),
    }));
    const mo = oneSegment(LOOP_ID, 40, {
      policy: 1,
      selectedComponents: { mouthEmotion: "lipsync" },
      lipSync: LIP_SYNC,
    });
    // With the ten-entry data above, frame 3 opens the mouth to 5, so the 0 here comes from these
    // identical entries.
    expect(only([mo], 3).selectedComponents?.mouthFrame).toBe(0);
  });

  it("gives version-1 animations a separate mouth child and no others", () => {
    registerLipSyncDataLookup(() => ({ data: TEN_LIP_SYNC_ENTRIES }));
    const withMouth = oneSegment(MOUTH_VERSION_ID, 100, {
      policy: 1,
      selectedComponents: { mouthEmotion: "lipsync" },
      lipSync: LIP_SYNC,
      colorReplacements: { "1": "#00ff00" },
    });
    // Frame 5 gives the child mouth frame 11, the same as in the lip-sync test above. The child's
    // scale stays 1 although the character is evaluated at a factor of 2; the 300 / 200 = 1.5 goes
    // into its source scale.
    const snapshot = only([withMouth], 5, 2);
    // k = defaultWidth 300 / animation width 200.
    expect(snapshot.children).toEqual([
      expect.objectContaining({
        resourceType: "mouth",
        groupInstanceId: 777,
        resourceId: MOUTH_ID,
        animationFrame: 11,
        x: 18,
        y: -315,
        scale: 1,
        sourceScale: 1.5,
        boundaries: { ulx: -20, uly: -10, brx: 20, bry: 10 },
        TEMPORARY_LipSyncSoundId: VOICE_SOUND_ID,
        isKeyFrame: false,
        frameForThisMovieClip: 0,
        animationDurationFrames: 1,
      }),
    ]);
    // Identity, not just equality: the mouth shares the body's replacement list, so both are
    // recoloured alike.
    expect(snapshot.children![0]!.groupColorReplacements).toBe(snapshot.groupColorReplacements);
    expect(snapshot.lipSyncSoundId).toBe(VOICE_SOUND_ID);
    // The separate mouth does the lip-sync; the body's own mouth follows the animation.
    expect(snapshot.selectedComponents?.mouthFrame).toBe(snapshot.animationFrame);

    // The cast leaves out the mouth's instance id. The child is still made and gets the fallback
    // id instead of undefined.
    const noMouthInstance = oneSegment(MOUTH_VERSION_ID, 100, {
      lipSync: { soundInstanceId: VOICE_INSTANCE_ID } as AnimationMovieData["lipSync"],
    });
    expect(only([noMouthInstance], 5).children?.[0]?.groupInstanceId).toBe(
      MISSING_MOUTH_INSTANCE_ID,
    );
    expect(only([oneSegment(LOOP_ID, 100, { policy: 1, lipSync: LIP_SYNC })], 5).children).toBe(
      undefined,
    );
  });

  it("reads no library record in the stateless form", () => {
    const mo = deepFreeze([
      oneSegment(MOUTH_VERSION_ID, 100, {
        policy: 1,
        selectedComponents: { mouthEmotion: "lipsync" },
        lipSync: LIP_SYNC,
      }),
    ]);
    // Without state and scene there is no record to read: the animation stays at frame 0 even in
    // mid-segment, the size is empty, and neither child nor sound is found. The position still
    // comes from the segment.
    const [snapshot] = computeCharacterSnapshots(false, undefined, undefined, mo, 50, 1);
    expect(snapshot).toMatchObject({
      animationFrame: 0,
      sourceScale: 0,
      boundaries: { ulx: 0, uly: 0, brx: 0, bry: 0 },
      x: 100,
      y: 200,
    });
    expect(snapshot!.children).toBeUndefined();
    expect(snapshot!.lipSyncSoundId).toBeUndefined();
  });

  it("reports an unknown segment policy once while every item still comes out", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Reports are keyed by the segment's instance id, so 91 is used by no other test here; a
    // shared id could have been reported already and leave the log empty. The healthy second
    // character shows that the odd one does not stop the rest.
    const odd = character(1, [segment(91, LOOP_ID, at(0), at(100), { policy: 7 as unknown as 1 })]);
    const fine = character(2, [segment(92, LOOP_ID, at(0), at(100), { policy: 1 })]);
    for (const frame of [10, 11, 12]) {
      expect(evaluate([odd, fine], frame).map((snapshot) => snapshot.groupInstanceId)).toEqual([
        1, 2,
      ]);
    }
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      "Unknown policy for character animation movie data: 7",
    ]);
  });

  it("reuses the colour replacements of the first segment until its inputs change", () => {
    // JavaScript lists integer-like keys in ascending order, whatever the order in the literal, so
    // an expected result starting with id 1 does not depend on how this is written.
    const colorReplacements = { "2": "#111111", "1": "#00ff00" };
    const mo = character(1, [
      segment(31, STRETCH_ID, at(0), at(50), { colorReplacements }),
      segment(32, LOOP_ID, at(51), at(150), { policy: 1 }),
    ]);
    const scene = deepFreeze(sceneData({ characters: [mo] }));
    const state = stateWith(scene);
    const at10 = computeCharacterSnapshots(false, state, scene, scene.characters, 10, 1);
    const first = at10[0]!.groupColorReplacements;
    expect(first).toEqual([
      { id: 1, label: "Shirt", groupColor: "#00ff00", affectedColors: ["#ff0000", "#cc0000"] },
      { id: 2, label: "Hair", groupColor: "#111111", affectedColors: ["#332211"] },
    ]);
    // Frame 100 lies in the second segment, which has no replacements of its own. The colours
    // still come from segment 31, and the identical inputs return the very same array.
    const at100 = computeCharacterSnapshots(false, state, scene, scene.characters, 100, 1);
    expect(at100[0]!.groupColorReplacements).toBe(first);
    // New colour groups (a reloaded library record) are not hidden by the cache.
    const regrouped = stateWith(scene);
    const fresh = computeCharacterSnapshots(false, regrouped, scene, scene.characters, 100, 1);
    // A new state brings new colour group arrays. The cache compares by identity, so it rebuilds
    // the list even though the contents are equal.
    expect(fresh[0]!.groupColorReplacements).not.toBe(first);
    expect(fresh[0]!.groupColorReplacements).toEqual(first);

    // The first segment keeps its instance id 31 and so its cache slot, but its replacements
    // object is new. The stale entry must not be used, and Hair drops out because only id 1 is
    // replaced now.
    const recoloured = character(1, [
      { ...mo.animations[0]!, colorReplacements: { "1": "#0000ff" } },
      mo.animations[1]!,
    ]);
    const again = computeCharacterSnapshots(false, state, scene, deepFreeze([recoloured]), 100, 1);
    expect(again[0]!.groupColorReplacements).toEqual([
      { id: 1, label: "Shirt", groupColor: "#0000ff", affectedColors: ["#ff0000", "#cc0000"] },
    ]);
  });

  it("plays the entrance on the first segment and the exit on the last only", () => {
    const mo = character(
      1,
      [segment(41, STRETCH_ID, at(0), at(100)), segment(42, STRETCH_ID, at(101), at(200))],
      { entranceEffect: "grow", exitEffect: "shrink" },
    );
    const start = only([mo], 0);
    expect(start).toMatchObject({ entranceEffect: "grow", exitEffect: undefined });
    // The grow effect starts at a hundredth of the size rather than at 0, and the shrink effect
    // ends at the same value.
    expect(start.exitEntranceScale).toBeCloseTo(0.01, 10);
    // Frames 100 and 101 are the join between the segments. Full scale on both sides shows that
    // the first segment plays no exit and the second no entrance.
    expect(only([mo], 100).exitEntranceScale).toBe(1);
    expect(only([mo], 101).exitEntranceScale).toBe(1);
    const end = only([mo], 200);
    expect(end).toMatchObject({ entranceEffect: undefined, exitEffect: "shrink" });
    expect(end.exitEntranceScale).toBeCloseTo(0.01, 10);
  });

  it("rounds positions to whole units before easing them", () => {
    const mo = character(1, [
      segment(51, STRETCH_ID, at(0, 10.6, 5.4, 2), at(100, 20.6, 15.4, -4), {
        easingType: "sine",
        easingDirection: "inOut",
        flipped: true,
      }),
    ]);
    const middle = only([mo], 50);
    // round(10.6) = 11 and round(20.6) = 21; sine inOut is half way at t = d / 2.
    expect(middle.x).toBeCloseTo(16, 10);
    expect(middle.y).toBeCloseTo(10, 10);
    // 3 is the midpoint of the sizes 2 and 4, so the sign of -4 is dropped; easing the raw values
    // would give -1. The flip comes from the segment's own flag.
    expect(middle.scale).toBeCloseTo(3, 10);
    expect(middle.flipped).toBe(true);
    // round(5.3) = 5 and round(10.3) = 10.
    expect(only([mo], 50, 0.5).x).toBeCloseTo(7.5, 10);
  });

  it("hands the first segment's start and the last segment's end to the hand effects", () => {
    const mo = character(
      1,
      [segment(61, STRETCH_ID, at(0, 1, 2), at(40)), segment(62, STRETCH_ID, at(41), at(80, 7, 8))],
      { entranceEffect: "hand", exitEffect: "hand", entranceHand: { direction: "LEFT" } },
    );
    const entrance = only([mo], 0).entranceHandSettings;
    expect(entrance).toMatchObject({ status: "in", progress: 1, position: { x: 1, y: 2 } });
    expect(entrance?.hand.direction).toBe("LEFT");
    // The character sets only the direction, so the placement is filled in by default.
    expect(entrance?.hand.placement).toBe("TOP");
    expect(only([mo], 80).exitHandSettings).toMatchObject({
      status: "out",
      isObjectAttachedToHands: true,
      position: { x: 7, y: 8 },
    });
    // Frame 40 ends the first segment, which is not the last, so no exit hand appears there.
    expect(only([mo], 40).exitHandSettings).toBeUndefined();
  });

  it("still makes a snapshot for a character without its library record", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const stranger = {
      ...oneSegment(LOOP_ID, 100, { policy: 1 }),
      characterId: 999,
      instanceId: 9,
    };
    // Two frames are evaluated so that the log count shows one report for the missing record, not
    // one per frame.
    const frames = [10, 11].map((frame) => only([stranger], frame));
    // With a scene present the source scale falls back to 1, unlike the stateless form, where it
    // is 0. The empty boundaries are the same in both.
    expect(frames[0]).toMatchObject({
      animationFrame: 0,
      boundaries: { ulx: 0, uly: 0, brx: 0, bry: 0 },
      sourceScale: 1,
    });
    expect(log).toHaveBeenCalledTimes(1);
  });
});
