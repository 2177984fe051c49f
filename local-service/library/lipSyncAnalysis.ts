/** One entry per 1/30 s of audio: loudness as height, brightness as width. */
export interface LipSyncEntry {
  width: number;
  height: number;
}

export interface LipSyncData {
  data: LipSyncEntry[];
}

export const LIP_SYNC_FRAMES_PER_SECOND = 30;
/** 22050 Hz gives whole 735-sample entries at 30 per second. */
export const LIP_SYNC_SAMPLE_RATE = 22050;

const MIN_WIDTH = 100;
const WIDTH_SPAN = 1900;
const MAX_HEIGHT = 1000;

/**
 * Analyses mono samples: height is 1000 x rms / the loudest entry's rms (0 for
 * silence), width 100 + 1900 x the entry's zero-crossing rate. The last entry
 * may cover a partial 1/30 s, so the count is ceil(duration x 30).
 */
export function analyseLipSync(
  samples: Float32Array,
  sampleRate: number = LIP_SYNC_SAMPLE_RATE,
): LipSyncData {
  const entrySize = sampleRate / LIP_SYNC_FRAMES_PER_SECOND;
  const count = Math.ceil(samples.length / entrySize);
  const rms = new Float64Array(count);
  const crossingRate = new Float64Array(count);
  let loudest = 0;
  for (let index = 0; index < count; index += 1) {
    const start = Math.round(index * entrySize);
    const end = Math.min(samples.length, Math.round((index + 1) * entrySize));
    let sumOfSquares = 0;
    let crossings = 0;
    for (let at = start; at < end; at += 1) {
      const sample = samples[at]!;
      sumOfSquares += sample * sample;
      if (at > start && sample >= 0 !== samples[at - 1]! >= 0) crossings += 1;
    }
    const length = end - start;
    rms[index] = length > 0 ? Math.sqrt(sumOfSquares / length) : 0;
    crossingRate[index] = length > 1 ? crossings / (length - 1) : 0;
    if (rms[index]! > loudest) loudest = rms[index]!;
  }
  const data: LipSyncEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    data.push({
      width: Math.round(MIN_WIDTH + WIDTH_SPAN * crossingRate[index]!),
      height: loudest > 0 ? Math.round((MAX_HEIGHT * rms[index]!) / loudest) : 0,
    });
  }
  return { data };
}
