/*
 * Synthesises a fixed list of sounds and adds them to the catalog. For each recipe, sox renders
 * one WAV per effect list into a temporary folder, several parts are joined into one, ffmpeg
 * encodes the result, and its bytes are written into the library. The catalog record comes last,
 * because its duration is probed from the library copy rather than the temporary one. The voices
 * stage builds its records with the same exported helper.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LibrarySound } from "../catalog";
import type { LibraryBuildContext, LibraryStage } from "../libraryStage";
import { libraryPath, writeLibraryFile } from "../libraryStage";
import { probeMedia } from "../probeMedia";
import { runTool } from "../runTool";

type Encoding = "ogg" | "mp3" | "wav";

interface SoundRecipe {
  id: number;
  name: string;
  file: string;
  encoding: Encoding;
  /** sox effects after "-n": what the sound is. A list of notes is played in order. */
  sox: string[][];
}

/**
 * Every note name used in a melody needs an entry here. The compiler does not catch a missing one,
 * because String() accepts undefined and would hand sox the text "undefined" as a frequency.
 */
const NOTE_HZ: Record<string, number> = {
  C4: 261.63,
  D4: 293.66,
  E4: 329.63,
  F4: 349.23,
  G4: 392.0,
  A4: 440.0,
  B4: 493.88,
  C5: 523.25,
  E5: 659.25,
  G5: 783.99,
};

/**
 * Turns each note into an effect list of its own, so each becomes a separate part lasting one
 * beat. "C4 -" at 0.3 gives a pluck at 261.63 Hz for 0.3 s, then 0.3 s of a sine at volume 0 as
 * the rest. Names are split at single spaces, so a doubled or trailing space would yield an empty
 * note; the recipes trim their repeated text for that reason.
 */
function melody(notes: string, beat: number): string[][] {
  return notes
    .split(" ")
    .map((note) =>
      note === "-"
        ? ["synth", String(beat), "sine", "0", "vol", "0"]
        : [
            "synth",
            String(beat),
            "pluck",
            String(NOTE_HZ[note]),
            "fade",
            "0",
            String(beat),
            "0.05",
          ],
    );
}

// Ids stay fixed: movies keep soundId in their sound items.
const RECIPES: SoundRecipe[] = [
  {
    id: 1,
    name: "Sunny Stroll",
    file: "music/sunny-stroll.ogg",
    encoding: "ogg",
    sox: melody("C4 E4 G4 E4 F4 A4 C5 A4 G4 E4 C4 E4 D4 F4 G4 - ".repeat(3).trim(), 0.3),
  },
  {
    id: 2,
    name: "Calm Waves",
    file: "music/calm-waves.ogg",
    encoding: "ogg",
    sox: [
      ["synth", "12", "brownnoise", "tremolo", "0.15", "70", "vol", "0.5", "fade", "1", "12", "2"],
    ],
  },
  {
    id: 3,
    name: "Upbeat Loop",
    file: "music/upbeat-loop.mp3",
    encoding: "mp3",
    sox: melody("C5 G4 E5 G4 C5 G4 G5 E5 ".repeat(4).trim(), 0.18),
  },
  {
    id: 4,
    name: "Pop",
    file: "effects/pop.wav",
    encoding: "wav",
    sox: [["synth", "0.15", "sine", "900:200", "fade", "0", "0.15", "0.1"]],
  },
  {
    id: 5,
    name: "Whoosh",
    file: "effects/whoosh.ogg",
    encoding: "ogg",
    sox: [["synth", "0.9", "pinknoise", "band", "1200", "900", "fade", "0.3", "0.9", "0.5"]],
  },
  {
    id: 6,
    name: "Ding",
    file: "effects/ding.ogg",
    encoding: "ogg",
    sox: [["synth", "1.5", "pluck", "1318.5", "fade", "0", "1.5", "1.2"]],
  },
];

/**
 * These choose the codec only. ffmpeg takes the container from the target's file extension, so the
 * extension and the encoding must agree.
 */
const ENCODER_ARGS: Record<Encoding, string[]> = {
  ogg: ["-c:a", "libvorbis", "-q:a", "5"],
  mp3: ["-c:a", "libmp3lame", "-b:a", "160k"],
  wav: ["-c:a", "pcm_s16le"],
};

export async function encodeAudio(source: string, target: string, encoding: Encoding) {
  const [error] = await runTool("ffmpeg", [
    "-nostdin",
    "-v",
    "error",
    "-y",
    "-i",
    source,
    ...ENCODER_ARGS[encoding],
    target,
  ]);
  if (error !== null) throw new Error(`soundsStage: ${error}`);
}

/**
 * The file must already be in the library under relativePath, since its length is measured there.
 * Durations are rounded to milliseconds: 14.39987 becomes 14.4.
 */
export async function soundRecord(
  context: LibraryBuildContext,
  fields: Pick<LibrarySound, "id" | "name" | "classification" | "isVoice" | "lipSyncDataUrl">,
  fileUrl: string,
  relativePath: string,
): Promise<LibrarySound> {
  const [error, probe] = await probeMedia(libraryPath(context, relativePath));
  if (error !== null) throw new Error(`soundsStage: ${error}`);
  return {
    ...fields,
    stream: "public",
    fileUrl,
    durationInSeconds: Math.round(probe.durationInSeconds * 1000) / 1000,
    isCreatingLipSyncData: false,
    parlexProjectId: null,
  };
}

/** Music and sound effects synthesised with sox, encoded by ffmpeg. */
export const soundsStage: LibraryStage = {
  name: "sounds",
  async run(context) {
    const work = await mkdtemp(join(tmpdir(), "kestro-library-sounds-"));
    try {
      for (const recipe of RECIPES) {
        const parts: string[] = [];
        for (const [index, effects] of recipe.sox.entries()) {
          const part = join(work, `${recipe.id}-${index}.wav`);
          // "-n" gives sox no input file, so the effects create the signal. Each part gets the
          // same rate and channel count, which sox needs to concatenate them.
          const [error] = await runTool("sox", ["-n", "-r", "44100", "-c", "2", part, ...effects]);
          if (error !== null) throw new Error(`soundsStage: ${recipe.name}: ${error}`);
          parts.push(part);
        }
        const joined = join(work, `${recipe.id}.wav`);
        // A recipe with a single part skips the join, so the joined file does not exist for it and
        // the encoder below reads the part itself.
        if (parts.length > 1) {
          const [error] = await runTool("sox", [...parts, joined]);
          if (error !== null) throw new Error(`soundsStage: ${recipe.name}: ${error}`);
        }
        const encoded = join(work, `${recipe.id}.${recipe.encoding}`);
        await encodeAudio(parts.length > 1 ? joined : parts[0]!, encoded, recipe.encoding);
        const fileUrl = await writeLibraryFile(context, recipe.file, await readFile(encoded));
        context.catalog.sounds.push(
          await soundRecord(
            context,
            {
              id: recipe.id,
              name: recipe.name,
              classification: "music",
              isVoice: false,
              lipSyncDataUrl: null,
            },
            fileUrl,
            recipe.file,
          ),
        );
      }
    } finally {
      // Runs after a failed tool as well, so the temporary folder goes while the error still
      // reaches the caller.
      await rm(work, { recursive: true, force: true });
    }
  },
};
