import { rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { DataPaths } from "../dataFolder";
import { probeMedia, runTool } from "../library";
import { generatedFileName, incomingPath, TTS_URL_BASE } from "../uploadFiles";

/** The programs an export runs, by name on the PATH unless given. */
export interface SpeechTools {
  espeak: string;
  ffmpeg: string;
  ffprobe: string;
}

export const DEFAULT_SPEECH_TOOLS: SpeechTools = {
  espeak: "espeak-ng",
  ffmpeg: "ffmpeg",
  ffprobe: "ffprobe",
};

export interface RenderedSpeech {
  /** Root-relative URL path, "/tts/audio/<name>.ogg". */
  filePath: string;
  durationInSeconds: number;
}

/**
 * Speaks the text with espeak-ng and encodes it to Ogg Vorbis in DIR/tts/audio/.
 * The work happens in the incoming folder, so a failure leaves nothing served.
 */
export async function renderSpeech(
  paths: DataPaths,
  tools: SpeechTools,
  text: string,
): Promise<[string, null] | [null, RenderedSpeech]> {
  const work = incomingPath(paths);
  const textFile = `${work}.txt`;
  const spoken = `${work}.wav`;
  const encoded = `${work}.ogg`;
  try {
    // From a file: a text that begins with "-" would otherwise read as an option.
    await writeFile(textFile, text, { mode: 0o600 });
    const [speakError] = await runTool(tools.espeak, ["-v", "en-us", "-f", textFile, "-w", spoken]);
    if (speakError !== null) return [speakError, null];
    const [encodeError] = await runTool(tools.ffmpeg, [
      "-nostdin",
      "-v",
      "error",
      "-y",
      "-i",
      spoken,
      "-c:a",
      "libvorbis",
      "-q:a",
      "4",
      "-f",
      "ogg",
      encoded,
    ]);
    if (encodeError !== null) return [encodeError, null];
    const [probeError, probe] = await probeMedia(encoded, tools.ffprobe);
    if (probeError !== null) return [probeError, null];
    const { durationInSeconds } = probe;
    if (durationInSeconds <= 0) return ["the audio has no duration", null];
    const name = generatedFileName("ogg");
    await rename(encoded, join(paths.ttsAudio, name));
    return [null, { filePath: TTS_URL_BASE + name, durationInSeconds }];
  } catch (error) {
    return [(error as Error).message, null];
  } finally {
    for (const path of [textFile, spoken, encoded]) await rm(path, { force: true });
  }
}
