/*
 * Checks which sounds are heard at a frame, from which file offset and how loud, and how the
 * player type decides on muting. Two builders supply a complete sound and input, so each table row
 * names only the fields it varies. The muting tests pass their result on to the record builder and
 * judge it by the sounds that remain.
 */
import { describe, expect, it } from "vitest";
import type { SoundMovieData } from "../../../common";
import { soundMutingFor, soundPlayRecords, type SoundPlayInput } from "./soundPlayRecords";

function sound(fields: Partial<SoundMovieData> = {}): SoundMovieData {
  return {
    soundId: 7,
    instanceId: 70,
    isVoice: false,
    label: "music",
    track: 0,
    volume: 0.8,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame: 0,
    endFrame: 100,
    beginningOffsetFrame: 0,
    ...fields,
  };
}

/**
 * The overrides are spread last, so they replace whole fields: a given `sounds` list takes the
 * place of the default sound.
 */
function input(fields: Partial<SoundPlayInput>): SoundPlayInput {
  return {
    sounds: [sound()],
    frame: 0,
    sceneDuration: 300,
    isLastScene: false,
    soundMuted: false,
    voiceOverMuted: false,
    ...fields,
  };
}

describe("soundPlayRecords", () => {
  // The columns are label, sound fields, frame, last scene, scene length and expected volume. With
  // a fade ending at 100, frame 85 leaves 15 of 30 frames: 0.8 - 15/30 × 0.8 = 0.4. In a last
  // scene of 60 frames, frame 80 is 20 past the end and computes to about -0.53, which is raised
  // to 0.
  it.each([
    ["full volume 30 frames before a fade's end", { fadeOut: true }, 70, false, 300, 0.8],
    ["half volume 15 frames before a fade's end", { fadeOut: true }, 85, false, 300, 0.4],
    ["silence at a fade's end", { fadeOut: true }, 100, false, 300, 0],
    ["no fade without fadeOut", { fadeOut: false }, 95, false, 300, 0.8],
    ["the last scene's earlier end ends the fade", { fadeOut: true }, 45, true, 60, 0.4],
    ["past the last scene's end, floored at silence", { fadeOut: true }, 80, true, 60, 0],
    ["a later scene end leaves the sound's own end", { fadeOut: true }, 85, true, 400, 0.4],
    ["another scene's end does not count", { fadeOut: true }, 45, false, 60, 0.8],
  ])("%s", (_label, fields, frame, isLastScene, sceneDuration, volume) => {
    const [record] = soundPlayRecords(
      input({ sounds: [sound(fields)], frame, isLastScene, sceneDuration }),
    );
    expect(record?.volume).toBeCloseTo(volume, 10);
  });

  // The offset is frame minus start plus beginning offset: 25 - 10 + 40 = 55 for the trimmed
  // sound. Frame 100 still plays because the end frame is inclusive.
  it.each([
    ["at its start", { startFrame: 10 }, 10, 0],
    ["into the scene", { startFrame: 10 }, 25, 15],
    ["with a trimmed beginning", { startFrame: 10, beginningOffsetFrame: 40 }, 25, 55],
    ["on its last frame", { startFrame: 10 }, 100, 90],
    ["with a delay, once the delay is over", { startFrame: 10, beginningOffsetFrame: -5 }, 15, 0],
  ])("plays a sound %s from its offset", (_label, fields, frame, offset) => {
    expect(soundPlayRecords(input({ sounds: [sound(fields)], frame }))).toEqual([
      { instanceId: 70, resourceId: 7, frame: offset, volume: 0.8 },
    ]);
  });

  // In the delay row 14 - 10 - 5 = -1, so the sound is skipped; one frame later the offset is 0
  // and it plays.
  it.each([
    ["before its start", { startFrame: 10 }, 9],
    ["after its end", { endFrame: 100 }, 101],
    ["while a delay still runs", { startFrame: 10, beginningOffsetFrame: -5 }, 14],
  ])("skips a sound %s", (_label, fields, frame) => {
    expect(soundPlayRecords(input({ sounds: [sound(fields)], frame }))).toEqual([]);
  });

  const music = sound({ instanceId: 1, soundId: 11 });
  const voice = sound({ instanceId: 2, soundId: 12, isVoice: true });
  it.each([
    ["nothing muted", false, false, [1, 2]],
    ["sounds muted", true, false, [2]],
    ["voice-overs muted", false, true, [1]],
    ["both muted", true, true, []],
  ])("mutes by kind: %s", (_label, soundMuted, voiceOverMuted, heard) => {
    const records = soundPlayRecords(
      input({ sounds: [music, voice], frame: 5, soundMuted, voiceOverMuted }),
    );
    expect(records.map((record) => record.instanceId)).toEqual(heard);
  });
});

describe("soundMutingFor", () => {
  const bothMuted = { soundMuted: true, voiceOverMuted: true };
  // `as const` keeps the player names as literals, so they fit the animator type.
  it.each([
    ["editor", { soundMuted: false, voiceOverMuted: true }, [1]],
    ["editor", { soundMuted: true, voiceOverMuted: false }, [2]],
    ["preview", bothMuted, [1, 2]],
    ["renderer", bothMuted, [1, 2]],
  ] as const)("the %s player with %o hears %o", (player, settings, heard) => {
    const muting = soundMutingFor(player, settings);
    const records = soundPlayRecords(
      input({
        sounds: [sound({ instanceId: 1 }), sound({ instanceId: 2, isVoice: true })],
        frame: 5,
        ...muting,
      }),
    );
    expect(records.map((record) => record.instanceId)).toEqual(heard);
  });

  it("names an unknown player", () => {
    // The cast gets an invalid name past the compiler, which otherwise rules it out, to reach the
    // throwing default branch.
    expect(() =>
      soundMutingFor("teaser" as never, { soundMuted: false, voiceOverMuted: false }),
    ).toThrow("soundMutingFor: unknown animator type teaser");
  });
});
