/*
 * Runs sceneSoundsReducer on small hand-built lists, one group of tests per kind of edit, and
 * checks frames, lane order and flags. Inputs are mostly deep-frozen, so a reducer that wrote into
 * its input would throw. Where an edit must change nothing, toBe asks for the very same list
 * reference, not an equal copy. The expected frames follow from 30 frames per second and a minimum
 * sound length of 10 frames.
 */
import { describe, expect, it } from "vitest";
import type { SoundMovieData } from "../../../../../common";
import type { SoundResource } from "../../../resources/resourceRecords";
import {
  addSound,
  changeSoundOrder,
  changeSoundStartTime,
  moveSoundData,
  removeSound,
  syncSoundFromParlexFulfilled,
  updateSound,
  type SoundLaneId,
} from "../../actions";
import { deepFreeze } from "../../testing/deepFreeze";
import { sound } from "../../testing/sceneFixtures";
import { sceneSoundsReducer } from "./sceneSoundsReducer";

const MUSIC: SoundLaneId = "SOUNDS_DROPPABLE_AREA";
const VOICE: SoundLaneId = "VOICEOVER_DROPPABLE_AREA";

const library = (id: number, durationInSeconds: number, isVoice = false): SoundResource => ({
  id,
  name: `sound ${id}`,
  fileUrl: `https://sounds/${id}.mp3`,
  durationInSeconds,
  isVoice,
});

const use = (instanceId: number, isVoice: boolean, extra: Partial<SoundMovieData> = {}) => ({
  ...sound(instanceId, 0, 90),
  isVoice,
  ...extra,
});

const ids = (list: SoundMovieData[]) => list.map((s) => s.instanceId);

describe("sceneSoundsReducer: adding", () => {
  // Both rows drop 4.5 seconds, 135 frames, at frame 200. The music sound ignores the drop frame
  // and ends at 135. The recording also has startFrame 0, but offset -200 carries the delay and
  // its end is 200 + 135 = 335.
  it.each([
    [
      "a music sound dropped on the voice-over lane plays from the scene's start",
      false,
      [0, 135, 0],
    ],
    ["a voice recording plays from the drop frame", true, [0, 335, -200]],
  ])("%s", (_name, isRecording, [startFrame, endFrame, offset]) => {
    const [added] = sceneSoundsReducer(
      [],
      addSound({
        sound: library(9, 4.5, isRecording),
        frame: 200,
        index: 0,
        destinationId: VOICE,
        instanceId: 50,
      }),
    );
    // toEqual tells 0 from -0, so the music row also pins that the reducer computes the offset as
    // 0 - s; a plain -s would give -0 and fail.
    expect(added).toEqual({
      soundId: 9,
      isVoice: true,
      instanceId: 50,
      track: 0,
      fadeOut: false,
      beginningOffsetFrame: offset,
      volume: 0.5,
      continueOnNextStage: true,
      startFrame,
      endFrame,
      label: "sound 9",
    });
  });

  // The index counts within the destination lane. The input interleaves the lanes, so each row
  // also shows the regrouping: music [1, 3] takes 50 at index 1, and index 99 is clamped to the
  // lane's end, still ahead of voice-overs 2 and 4.
  it.each<[SoundLaneId, number, number[]]>([
    [MUSIC, 1, [1, 50, 3, 2, 4]],
    [MUSIC, 99, [1, 3, 50, 2, 4]],
    [VOICE, 0, [1, 3, 50, 2, 4]],
    [VOICE, 1, [1, 3, 2, 50, 4]],
  ])("rebuilds the list as music, then voice-overs, for lane %s at %i", (lane, index, order) => {
    const list = deepFreeze([use(1, false), use(2, true), use(3, false), use(4, true)]);
    const next = sceneSoundsReducer(
      list,
      addSound({ sound: library(9, 2), frame: 0, index, destinationId: lane, instanceId: 50 }),
    );
    expect(ids(next)).toEqual(order);
  });

  it("adds nothing to any other drop target", () => {
    const list = deepFreeze([use(1, false)]);
    // The cast gets an unknown lane past the type checker to reach the reducer's runtime check on
    // destinationId.
    const action = addSound({
      sound: library(9, 2),
      frame: 0,
      index: 0,
      destinationId: "CANVAS_DROPPABLE_AREA" as SoundLaneId,
      instanceId: 50,
    });
    expect(sceneSoundsReducer(list, action)).toBe(list);
  });
});

describe("sceneSoundsReducer: trimming and moving", () => {
  // The scene length limits only continuing sounds; the others are limited by their own endFrame.
  // With the default of 90 the latest start is 90 - 10 = 80.
  const trim = (newStartingFrame: number, sceneDurationInFrames = 90) =>
    changeSoundStartTime({
      resourceType: "sound",
      groupInstanceId: 1,
      newStartingFrame,
      sceneDurationInFrames,
      currentSceneId: 0,
    });

  // The offset changes by as much as the start does, counted after clamping: a trim from 10 to -40
  // lands on 0, so the offset becomes 0 + (0 - 10) = -10.
  it.each<[string, SoundMovieData, ReturnType<typeof trim>, [number, number]]>([
    [
      "a continuing sound stops 10 frames before the scene's end",
      sound(1, 0, 300, true),
      trim(500),
      [80, 80],
    ],
    ["a trim from 10 to 30 cuts 20 frames of audio", sound(1, 10, 100), trim(30), [30, 20]],
    ["a trim stops 10 frames before the sound's end", sound(1, 10, 100), trim(500), [90, 80]],
    ["a trim below 0 stops at 0", sound(1, 10, 100), trim(-40), [0, -10]],
  ])("%s", (_name, item, action, [startFrame, offset]) => {
    const [trimmed] = sceneSoundsReducer(deepFreeze([item]), action);
    expect([trimmed.startFrame, trimmed.beginningOffsetFrame]).toEqual([startFrame, offset]);
  });

  // For a continuing sound newStartingFrame is the new audio offset, not a start: going from
  // offset 0 to 60 takes 60 off the end, 300 - 60 = 240, and 1000 would give -700, which is held
  // at 0. For other sounds, -25 is clamped to 0 first, so both ends shift by -10 and the length
  // stays 90.
  it.each<[string, SoundMovieData, number, Partial<SoundMovieData>]>([
    [
      "a sound that does not continue moves whole",
      sound(1, 10, 100),
      30,
      { startFrame: 30, endFrame: 120, beginningOffsetFrame: 0 },
    ],
    [
      "a negative frame puts its start at 0",
      sound(1, 10, 100),
      -25,
      { startFrame: 0, endFrame: 90 },
    ],
    [
      "a continuing sound's audio slides: offset 60 gives endFrame 240",
      sound(1, 0, 300, true),
      60,
      { startFrame: 0, beginningOffsetFrame: 60, endFrame: 240 },
    ],
    [
      "a large offset gives endFrame 0",
      sound(1, 0, 300, true),
      1000,
      { beginningOffsetFrame: 1000, endFrame: 0 },
    ],
  ])("%s", (_name, item, newStartingFrame, expected) => {
    const [moved] = sceneSoundsReducer(
      deepFreeze([item]),
      moveSoundData({ resourceType: "sound", groupInstanceId: 1, newStartingFrame }),
    );
    expect(moved).toMatchObject(expected);
  });

  // NaN would pass straight through Math.min and Math.max into the stored frames, so it has to be
  // refused before any arithmetic.
  it("changes nothing for a frame from an emptied number field or another kind's trim", () => {
    const list = deepFreeze([sound(1, 10, 100)]);
    expect(sceneSoundsReducer(list, trim(Number.NaN))).toBe(list);
    expect(
      sceneSoundsReducer(list, {
        ...trim(30),
        payload: { ...trim(30).payload, resourceType: "prop" },
      }),
    ).toBe(list);
    const move = moveSoundData({
      resourceType: "sound",
      groupInstanceId: 1,
      newStartingFrame: Number.NaN,
    });
    expect(sceneSoundsReducer(list, move)).toBe(list);
  });
});

describe("sceneSoundsReducer: updating and removing", () => {
  // The end is the audio's length minus the offset: 300 - (-40) = 340.
  it("anchors a sound switched to continue at the scene start and runs it to its audio's end", () => {
    const item = { ...sound(1, 40, 100), beginningOffsetFrame: -40 };
    const [updated] = sceneSoundsReducer(
      deepFreeze([item]),
      updateSound(
        { ...item, continueOnNextStage: true, volume: 0.8 },
        { originalDurationFrames: 300 },
      ),
    );
    expect(updated).toMatchObject({
      continueOnNextStage: true,
      startFrame: 0,
      endFrame: 340,
      volume: 0.8,
    });
  });

  it("keeps the end when the audio's length is not known", () => {
    const item = sound(1, 40, 100);
    const [updated] = sceneSoundsReducer(
      deepFreeze([item]),
      updateSound({ ...item, continueOnNextStage: true }),
    );
    expect(updated).toMatchObject({ startFrame: 0, endFrame: 100 });
  });

  // This sound already continues, so the switch-on branch is skipped: startFrame 5 is stored
  // unchanged and the known audio length does not touch the end.
  it("merges other fields as they are", () => {
    const [updated] = sceneSoundsReducer(
      deepFreeze([sound(1, 40, 100, true)]),
      updateSound({ instanceId: 1, fadeOut: true, startFrame: 5 }, { originalDurationFrames: 300 }),
    );
    expect(updated).toMatchObject({ fadeOut: true, startFrame: 5, endFrame: 100 });
  });

  it("removes the named sound only", () => {
    const list = deepFreeze([sound(1, 0, 30), sound(2, 0, 30)]);
    expect(
      ids(sceneSoundsReducer(list, removeSound({ resourceType: "sound", groupInstanceId: 2 }))),
    ).toEqual([1]);
    expect(
      sceneSoundsReducer(list, removeSound({ resourceType: "sound", groupInstanceId: 9 })),
    ).toBe(list);
  });
});

describe("sceneSoundsReducer: lane order", () => {
  // Music 1, 3, 5 and voice-overs 2, 4, interleaved as a loaded list may be.
  const lanes = () =>
    deepFreeze([use(1, false), use(2, true), use(3, false), use(4, true), use(5, false)]);
  // Both indexes are positions within a lane, not in the whole list. The reducer finds the sound
  // by lane and position and does not read soundId.
  const order = (
    sourceId: SoundLaneId,
    destinationId: SoundLaneId,
    oldIndex: number,
    newIndex: number,
  ) => changeSoundOrder({ soundId: 9, sourceId, destinationId, oldIndex, newIndex });

  // A move within a lane keeps the list interleaved: sound 1 takes sound 3's place, passing
  // voice-over 2. A move across lanes rebuilds the list as music, then voice-overs, and flips
  // isVoice, which the last column checks.
  it.each<[string, ReturnType<typeof order>, number[], number[]]>([
    [
      "music to music moves within the whole list",
      order(MUSIC, MUSIC, 0, 1),
      [2, 3, 1, 4, 5],
      [2, 4],
    ],
    [
      "music to music past the lane goes after its last sound",
      order(MUSIC, MUSIC, 0, 7),
      [2, 3, 4, 5, 1],
      [2, 4],
    ],
    ["voice-over to voice-over", order(VOICE, VOICE, 1, 0), [1, 4, 2, 3, 5], [2, 4]],
    [
      "music 1 to voice-over 0 becomes the first voice-over",
      order(MUSIC, VOICE, 1, 0),
      [1, 5, 3, 2, 4],
      [2, 3, 4],
    ],
    ["voice-over to music", order(VOICE, MUSIC, 0, 1), [1, 2, 3, 5, 4], [4]],
  ])("%s", (_name, action, expectedOrder, voices) => {
    const next = sceneSoundsReducer(lanes(), action);
    expect(ids(next)).toEqual(expectedOrder);
    // The default sort compares numbers as text, which gives the right order here because the ids
    // have one digit.
    expect(
      next
        .filter((s) => s.isVoice)
        .map((s) => s.instanceId)
        .sort(),
    ).toEqual(voices);
  });

  it.each([
    ["the same place in the same lane", order(MUSIC, MUSIC, 1, 1)],
    ["an old index outside the lane", order(VOICE, MUSIC, 5, 0)],
    ["an unknown lane", order(MUSIC, "AUDIO_LIST_DROPPABLE_AREA" as SoundLaneId, 0, 0)],
  ])("changes nothing for %s", (_name, action) => {
    // lanes() builds a new list on each call, so the identity check needs this one kept.
    const list = lanes();
    expect(sceneSoundsReducer(list, action)).toBe(list);
  });
});

describe("sceneSoundsReducer: re-synchronised text-to-speech audio", () => {
  // The new end is start - offset + new length: 12 seconds are 360 frames, so offset 0 gives 360
  // and offset -30 gives 390. The sound with another soundId must stay the same object.
  it("points every use of the old sound to the new one and refits its end", () => {
    const list = deepFreeze([
      { ...sound(1, 0, 300), soundId: 9 },
      { ...sound(2, 0, 300), soundId: 9, beginningOffsetFrame: -30 },
      { ...sound(3, 0, 300), soundId: 8 },
    ]);
    const next = sceneSoundsReducer(
      list,
      syncSoundFromParlexFulfilled({ oldSound: library(9, 10), newSound: library(12, 12) }),
    );
    expect(next.map((s) => [s.soundId, s.endFrame])).toEqual([
      [12, 360],
      [12, 390],
      [8, 300],
    ]);
    expect(next[2]).toBe(list[2]);
  });
});
