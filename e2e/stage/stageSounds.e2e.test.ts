import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { useStageTestPage } from "../harness";
import {
  addFault,
  backgrounds,
  scene,
  soundItem,
  storeMovie,
  toneWav,
  uploadSound,
} from "./playerMovies";
import type { ClockReading, SoundTimeline } from "./page/soundTimeline";

const stage = useStageTestPage({ serviceArgs: ["--test-faults"] });
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

/** Output level above which a tone counts as heard (the tone's own level is about 0.3). */
const HEARD = 0.05;
const VOICE_HZ = 440;
const MUSIC_HZ = 1320;
const FPS = 30;

interface Level {
  frame: number;
  level: number;
}

/** The player's clock position (frames) at an audio time, counted from its last update before. */
function positionAt(timeline: SoundTimeline, at: number): number {
  const last = timeline.clock.filter((reading) => reading.at <= at).at(-1) ?? timeline.clock[0]!;
  return last.position + (at - last.at) * FPS;
}

/** The audio time at which the output first carried a tone. */
function heardAt(timeline: SoundTimeline): number {
  const first = timeline.levels.find((entry) => entry.level > HEARD);
  expect(first, "the output carried no tone").toBeDefined();
  return first!.at;
}

/** The output's mean level while the player's clock was in a frame (or from it to `last`). */
function levelIn(timeline: SoundTimeline, frame: number, last = frame): number {
  const inFrame = timeline.levels.filter((entry) => {
    const position = Math.floor(positionAt(timeline, entry.at));
    return position >= frame && position <= last;
  });
  expect(inFrame.length, `no output in frames ${frame} to ${last}`).toBeGreaterThan(0);
  return inFrame.reduce((sum, entry) => sum + entry.level, 0) / inFrame.length;
}

/** The shown frame nearest a frame: a busy page skips frames (a loaded machine has jumped its
 * clock six at one update), within the 4 frames allowed. */
function shownNear(readings: ClockReading[], frame: number): ClockReading {
  const [best] = [...readings].sort(
    (a, b) => Math.abs(a.frame - frame) - Math.abs(b.frame - frame),
  );
  expect(Math.abs(best!.frame - frame), `nearest shown frame to ${frame}`).toBeLessThanOrEqual(4);
  return best!;
}

/** The fade's gain at a frame for a sound ending at 100. */
const fadeGain = (frame: number) => Math.min(1, Math.max(0, (100 - frame) / 30));

let delayed: { id: number; fileUrl: string };
let steady: { id: number; fileUrl: string };
let music: { id: number; fileUrl: string };
let broken: { id: number; fileUrl: string };

async function playerFor(scenes: ReturnType<typeof scene>[], type = "editor") {
  const id = await storeMovie(stage, scenes);
  await call("loadMovie", id, stage.catalog);
  await call("createPlayer", type);
}

beforeAll(async () => {
  // One second of silence, then the tone: a sound from frame 15 is heard from frame 45.
  delayed = await uploadSound(stage, toneWav(1, 4), "Delayed tone");
  steady = await uploadSound(stage, toneWav(0, 6), "Steady tone");
  music = await uploadSound(stage, toneWav(0, 6, MUSIC_HZ), "Music tone");
  broken = await uploadSound(stage, toneWav(0, 2), "Broken tone");
  await call("tapSoundOutput");
});

afterEach(async () => {
  await call("destroyAllPlayers");
  await call("dispatch", { type: "ui/TOGGLE_MUTE_VOICEOVER", payload: false });
});

describe("stage sounds on the output", () => {
  it("hears a sound from its file's tone, loaded during play or before, and at once from a later frame", async () => {
    await playerFor([
      scene({ backgrounds: backgrounds(200, {}), sounds: [soundItem(1, delayed.id, 15, 150)] }),
    ]);
    // Heard on the audio clock: the page's own readings come late when the machine is busy.
    // Loaded during play: the file is first asked for at frame 15.
    const during = await call<SoundTimeline>("soundTimeline", "editor", 0, 2200);
    expect(Math.abs(positionAt(during, heardAt(during)) - 45)).toBeLessThanOrEqual(2);
    // Loaded before: the file is in the sound cache now.
    const before = await call<SoundTimeline>("soundTimeline", "editor", 0, 2200);
    expect(Math.abs(positionAt(before, heardAt(before)) - 45)).toBeLessThanOrEqual(2);
    // At once: the stage starts the sound within 2 of the frames it shows (a busy page may
    // jump its clock several frames at one update), and the tone comes with the start.
    const later = await call<SoundTimeline>("soundTimeline", "editor", 60, 600);
    const start = later.clock.findIndex((reading) => reading.gains.length > 0);
    const framesShown = later.clock.slice(0, start + 1).map((reading) => reading.frame);
    expect(start, "the sound never started").toBeGreaterThanOrEqual(0);
    expect(framesShown.length, `started at frames ${framesShown.join(" ")}`).toBeLessThanOrEqual(2);
    expect(Math.abs(heardAt(later) - later.clock[start]!.handledAt)).toBeLessThan(2 / FPS);
    await call("destroyPlayer", "editor");
  });

  it("fades to the sound's end, half at 15 frames before it, and pause silences", async () => {
    await playerFor([
      scene({
        backgrounds: backgrounds(200, {}),
        sounds: [soundItem(2, steady.id, 0, 100, { fadeOut: true })],
      }),
    ]);
    // Loads the file, so the next run plays from its first frame.
    await call("soundTimeline", "editor", 40, 500);
    // From a second before the fade, past the end by a margin: a busy page may start the
    // sound and end the recording a few frames late.
    const timeline = await call<SoundTimeline>("soundTimeline", "editor", 40, 3000, false);
    // The stage's own volume on each frame it showed up to the sound's end.
    const shown = timeline.clock.filter((reading) => reading.frame <= 100);
    const gainOf = (reading: ClockReading) =>
      reading.gains.find((entry) => entry.instanceId === 2)?.gain;
    for (const frame of [70, 85]) {
      const reading = shownNear(shown, frame);
      expect(gainOf(reading)).toBeCloseTo(fadeGain(reading.frame), 6);
    }
    const loaded = shown.filter((reading) => gainOf(reading) !== undefined);
    expect(loaded.map((reading) => gainOf(reading)!.toFixed(6))).toEqual(
      loaded.map((reading) => fadeGain(reading.frame).toFixed(6)),
    );
    // And the output follows it: full, lower while fading, silent after the end.
    const heardFrame = Math.floor(positionAt(timeline, heardAt(timeline)));
    expect(heardFrame, "the sound started too late to be heard before its fade").toBeLessThan(66);
    const full = levelIn(timeline, heardFrame + 1, 69);
    expect(full).toBeGreaterThan(HEARD);
    expect(levelIn(timeline, 85)).toBeGreaterThan(HEARD);
    expect(levelIn(timeline, 85)).toBeLessThan(0.8 * full);
    expect(levelIn(timeline, 103, 120)).toBeLessThan(HEARD / 5);

    await call("play", "editor", 60);
    // Two clock updates start a cached sound; a busy page may take a while over them.
    const playing = await call<number[]>("levelsFor", 1000);
    expect(Math.max(...playing)).toBeGreaterThan(HEARD);
    await call("pause", "editor");
    await call("levelsFor", 100);
    const paused = await call<number[]>("levelsFor", 300);
    expect(Math.max(...paused)).toBeLessThan(HEARD / 5);
    await call("destroyPlayer", "editor");
  });

  it("silences the voice line by the editor's voice mute while music plays; the preview mutes nothing", async () => {
    await playerFor([
      scene({
        backgrounds: backgrounds(300, {}),
        sounds: [
          soundItem(3, steady.id, 0, 150, { isVoice: true }),
          soundItem(4, music.id, 0, 150),
        ],
      }),
    ]);
    await call("dispatch", { type: "ui/TOGGLE_MUTE_VOICEOVER", payload: true });
    await call("play", "editor", 10);
    await call("levelsFor", 400);
    const [voiceMuted, musicPlaying] = await call<number[]>("toneLevels", [VOICE_HZ, MUSIC_HZ]);
    await call("pause", "editor");
    expect(musicPlaying! - voiceMuted!).toBeGreaterThan(30);

    await call("createPlayer", "preview");
    await call("play", "preview", 10);
    await call("levelsFor", 400);
    const [voice, musicInPreview] = await call<number[]>("toneLevels", [VOICE_HZ, MUSIC_HZ]);
    await call("pause", "preview");
    expect(Math.abs(voice! - musicInPreview!)).toBeLessThan(10);
    expect(voice! - voiceMuted!).toBeGreaterThan(30);
    await call("destroyPlayer", "preview");
    await call("destroyPlayer", "editor");
    await call("dispatch", { type: "ui/TOGGLE_MUTE_VOICEOVER", payload: false });
  });

  it("asks once for a file that fails and plays the others", async () => {
    const brokenPath = new URL(broken.fileUrl).pathname;
    await addFault(stage, brokenPath, "status500", 1000);
    const asked: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url() === broken.fileUrl) asked.push(request.url());
    };
    stage.page.on("request", onRequest);
    await playerFor([
      scene({
        backgrounds: backgrounds(300, {}),
        sounds: [soundItem(5, broken.id, 0, 200), soundItem(6, steady.id, 0, 200)],
      }),
    ]);
    const levels = await call<Level[]>("soundLevels", "editor", 0, 3000);
    stage.page.off("request", onRequest);
    expect(asked).toHaveLength(1);
    expect(levels.filter((entry) => entry.frame > 30).every((entry) => entry.level > HEARD)).toBe(
      true,
    );
    await call("destroyPlayer", "editor");
  });
});
