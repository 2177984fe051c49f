/*
 * Speaks a fixed list of lines and adds them to the catalog as voice sounds. Each line goes from
 * espeak-ng to a temporary WAV, through ffmpeg for mixing and encoding, and then into the library.
 * Lines marked for lip-sync are analysed from that library copy, and the result is stored as JSON
 * beside the sound. The record is built last because it needs both URLs and the stored file's
 * duration.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { analyseSoundFile } from "../decodeAudio";
import type { LibraryStage } from "../libraryStage";
import { libraryPath, writeLibraryFile } from "../libraryStage";
import { runTool } from "../runTool";
import { soundRecord } from "./soundsStage";

interface VoiceLine {
  /**
   * Must not collide with the sounds stage's ids, since both stages push into catalog.sounds: 1 to
   * 6 are used there, 7 to 10 here.
   */
  id: number;
  name: string;
  /**
   * Must end in ".ogg": the audio is encoded as Ogg Vorbis, and the lip-sync file's name is
   * derived by replacing that ending.
   */
  file: string;
  voice: string;
  pitch: number;
  /**
   * Words per minute, as espeak-ng's "-s" takes it.
   */
  speed: number;
  /** SSML spoken by espeak-ng. */
  text: string;
  withLipSync: boolean;
}

// Ids stay fixed; lines with lip-sync drive the sample characters' mouths.
const LINES: VoiceLine[] = [
  {
    id: 7,
    name: "Hello, I am Mo",
    file: "voices/hello-i-am-mo.ogg",
    voice: "en-us",
    pitch: 20,
    speed: 140,
    text: '<speak>Hello, I am Mo! <prosody volume="x-loud">Wow!</prosody> <prosody volume="soft">Do you want to move your mouth along with me?</prosody> Ooh, that looks smooth.</speak>',
    withLipSync: true,
  },
  {
    id: 8,
    name: "Good morning",
    file: "voices/good-morning.ogg",
    voice: "en-gb",
    pitch: 15,
    speed: 145,
    text: '<speak>Good morning, everyone. <prosody volume="x-loud">Look!</prosody> <prosody volume="soft">Our new movie starts soon,</prosody> so grab some popcorn and enjoy the show.</speak>',
    withLipSync: true,
  },
  {
    id: 9,
    name: "Welcome",
    file: "voices/welcome.ogg",
    voice: "en-us",
    pitch: 30,
    speed: 150,
    text: "<speak>Welcome to Kestro. Make your own video in a few moments.</speak>",
    withLipSync: false,
  },
  {
    id: 10,
    name: "See you next time",
    file: "voices/see-you-next-time.ogg",
    voice: "en-gb",
    pitch: 40,
    speed: 160,
    text: "<speak>Thanks for watching. See you next time!</speak>",
    withLipSync: false,
  },
];

/**
 * Voice lines spoken by espeak-ng. espeak's pauses are digital silence, which a
 * recording never has, so a faint fixed-seed room tone is mixed under each line.
 */
export const voicesStage: LibraryStage = {
  name: "voices",
  async run(context) {
    const work = await mkdtemp(join(tmpdir(), "kestro-library-voices-"));
    try {
      for (const line of LINES) {
        const spoken = join(work, `${line.id}.wav`);
        // "-m" makes espeak-ng interpret the SSML tags; the loud and soft passages depend on it.
        // "-w" writes the speech to a file instead of playing it.
        const [speakError] = await runTool("espeak-ng", [
          "-m",
          "-v",
          line.voice,
          "-p",
          String(line.pitch),
          "-s",
          String(line.speed),
          "-w",
          spoken,
          line.text,
        ]);
        if (speakError !== null) throw new Error(`voicesStage: ${line.name}: ${speakError}`);
        const encoded = join(work, `${line.id}.ogg`);
        // The noise source has no end of its own, so duration=first stops the mix with the speech.
        // normalize=0 keeps amix from scaling its inputs down, which would make the speech
        // quieter.
        const [mixError] = await runTool("ffmpeg", [
          "-nostdin",
          "-v",
          "error",
          "-y",
          "-i",
          spoken,
          "-filter_complex",
          "anoisesrc=color=white:amplitude=0.0003:r=22050:seed=7[room];[0:a][room]amix=inputs=2:duration=first:normalize=0",
          "-c:a",
          "libvorbis",
          "-q:a",
          "5",
          encoded,
        ]);
        if (mixError !== null) throw new Error(`voicesStage: ${line.name}: ${mixError}`);
        const fileUrl = await writeLibraryFile(context, line.file, await readFile(encoded));
        // Stays null for lines without lip-sync, and the record carries that null.
        let lipSyncDataUrl: string | null = null;
        if (line.withLipSync) {
          // Reads the file just written to the library, so this has to follow the write above. The
          // mouth data therefore matches the encoded sound with its room tone, not the raw speech.
          const [analysisError, lipSync] = await analyseSoundFile(libraryPath(context, line.file));
          if (analysisError !== null)
            throw new Error(`voicesStage: ${line.name}: ${analysisError}`);
          // "voices/good-morning.ogg" gives "voices/good-morning.lipsync.json". Without the ".ogg"
          // ending the path would stay unchanged and the JSON would go to the sound's own path.
          lipSyncDataUrl = await writeLibraryFile(
            context,
            line.file.replace(/\.ogg$/, ".lipsync.json"),
            JSON.stringify(lipSync),
          );
        }
        context.catalog.sounds.push(
          await soundRecord(
            context,
            {
              id: line.id,
              name: line.name,
              classification: "voice",
              isVoice: true,
              lipSyncDataUrl,
            },
            fileUrl,
            line.file,
          ),
        );
      }
    } finally {
      // Removes the intermediate files whether the lines succeeded or one of them threw.
      await rm(work, { recursive: true, force: true });
    }
  },
};
