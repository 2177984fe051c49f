import { runTool } from "./runTool";
import { analyseLipSync, LIP_SYNC_SAMPLE_RATE, type LipSyncData } from "./lipSyncAnalysis";

/** Decodes the first audio stream of a file to mono 32-bit float samples. */
export async function decodeAudioSamples(
  path: string,
  sampleRate: number = LIP_SYNC_SAMPLE_RATE,
): Promise<[string, null] | [null, Float32Array]> {
  const [error, result] = await runTool("ffmpeg", [
    "-nostdin",
    "-v",
    "error",
    "-i",
    path,
    "-map",
    "0:a:0",
    "-ac",
    "1",
    "-ar",
    String(sampleRate),
    "-f",
    "f32le",
    "-",
  ]);
  if (error !== null) return [error, null];
  const bytes = result.stdout;
  // Copy into an aligned buffer: Buffer slices may start at any byte offset.
  const aligned = new Uint8Array(bytes.length - (bytes.length % 4));
  aligned.set(bytes.subarray(0, aligned.length));
  return [null, new Float32Array(aligned.buffer)];
}

/** The lip-sync data of an audio file, decoded by ffmpeg. */
export async function analyseSoundFile(
  path: string,
): Promise<[string, null] | [null, LipSyncData]> {
  const [error, samples] = await decodeAudioSamples(path);
  if (error !== null) return [error, null];
  if (samples.length === 0) return ["The file holds no audio samples", null];
  return [null, analyseLipSync(samples)];
}
