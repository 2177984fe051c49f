/*
 * Accepts or refuses a sound and measures its length. The detected type is checked first, then the
 * probe has to find audio, and samples are decoded only when the probe gives no usable duration.
 * Failures come back as a message in the first slot, results in the second.
 */
import { decodeAudioSamples, LIP_SYNC_SAMPLE_RATE, probeMedia } from "../library";
import { detectFileType } from "./detectFileType";

export interface SoundInfo {
  extension: string;
  durationInSeconds: number;
}

/** Sound uploads: MP3, MP4/M4A, WAV, OGG (Vorbis or Opus), FLAC, AAC; voice recordings also WebM. */
const SOUND_TYPES = ["mp3", "m4a", "mp4", "wav", "ogg", "oga", "opus", "flac", "aac"];

export async function inspectSound(
  path: string,
  allowWebm: boolean,
): Promise<[string, null] | [null, SoundInfo]> {
  const extension = await detectFileType(path);
  const accepted = allowWebm ? [...SOUND_TYPES, "webm"] : SOUND_TYPES;
  if (extension === null || !accepted.includes(extension)) {
    return ["The file must be an audio file (MP3, M4A, WAV, OGG, FLAC or AAC)", null];
  }
  const [probeError, probe] = await probeMedia(path);
  if (probeError !== null || !probe.hasAudio) return ["The audio cannot be read", null];
  let durationInSeconds = probe.durationInSeconds;
  // Negated so that NaN, which fails any comparison, also leads to decoding, as zero does.
  if (!(durationInSeconds > 0)) {
    // Recorder output (WebM) often carries no duration: count the decoded samples.
    const [decodeError, samples] = await decodeAudioSamples(path);
    if (decodeError !== null || samples.length === 0) return ["The audio cannot be decoded", null];
    durationInSeconds = samples.length / LIP_SYNC_SAMPLE_RATE;
  }
  // Rounds to whole milliseconds: 1.23456 becomes 1235 thousandths, then 1.235.
  return [null, { extension, durationInSeconds: Math.round(durationInSeconds * 1000) / 1000 }];
}
