// The stage's sound output on the audio clock: what the speakers got at each moment of audio
// time, the player's clock position at those moments and the volume the stage gave each
// sound. Main-thread readings come late on a busy machine; audio time does not.
import {
  getAudioContext,
  resourceManager,
  stageSoundOutput,
  StageSoundInstance,
  type BaseAnimator,
  type CreateSoundInstance,
} from "../../../renderer/stage";

/** The gain node each probed sound instance made: the volume the stage set for it. */
const gains = new WeakMap<StageSoundInstance, GainNode>();

/** A stage sound as the page makes it, with its gain node kept for `recordSoundTimeline`. */
export const probedSoundInstance: CreateSoundInstance = (record) => {
  const instance: StageSoundInstance = new StageSoundInstance(
    record.resourceId,
    record.instanceId,
    {
      audioContext: () => {
        const context = getAudioContext();
        return {
          get state() {
            return context.state;
          },
          resume: () => context.resume(),
          createBufferSource: () => context.createBufferSource(),
          createGain: () => {
            const gain = context.createGain();
            gains.set(instance, gain);
            return gain;
          },
        };
      },
      output: stageSoundOutput,
      resources: resourceManager,
    },
  );
  return instance;
};

/** The audio engine renders in blocks of this many samples; levels are kept per block. */
const BLOCK = 128;

/** The longest window an analyser keeps (about 0.7 s): a stalled page misses nothing. */
let recorder: AnalyserNode | undefined;

function outputRecorder(): AnalyserNode {
  if (!recorder) {
    recorder = getAudioContext().createAnalyser();
    recorder.fftSize = 32768;
    stageSoundOutput().connect(recorder);
  }
  return recorder;
}

/**
 * Adds the level of every block in the recorder's window, by the block's first sample. The
 * window ends at the audio clock; a reading the clock passed meanwhile is left out.
 */
export function readOutput(
  node: AnalyserNode,
  samples: Float32Array<ArrayBuffer>,
  into: Map<number, number>,
) {
  const end = node.context.currentTime;
  node.getFloatTimeDomainData(samples);
  if (node.context.currentTime !== end) return;
  const first = Math.round(end * node.context.sampleRate) - samples.length;
  for (let start = 0; start < samples.length; start += BLOCK) {
    let sum = 0;
    for (let i = start; i < start + BLOCK; i += 1) sum += samples[i]! * samples[i]!;
    into.set(first + start, Math.sqrt(sum / BLOCK));
  }
}

export interface ClockReading {
  frame: number;
  /** The clock's position in frames, the part of a frame it has counted included. */
  position: number;
  /** The audio time (s) at the animation frame that brought the update. */
  at: number;
  /** The audio time (s) once the stage had handled the update; a busy page takes long. */
  handledAt: number;
  /** The gain of each sound instance that has one, after the stage set this frame's volume. */
  gains: { instanceId: number; gain: number }[];
}

export interface SoundTimeline {
  /** The audio time (s) at which the clock was started. */
  startedAt: number;
  /** One reading per update of the clock. */
  clock: ClockReading[];
  /** The output's level per block of audio, from its audio time (s), in order. */
  levels: { at: number; level: number }[];
}

/**
 * Plays a player's clock from a frame for `ms`, recording the clock's updates and the sound
 * output, both on the audio clock.
 */
export async function recordSoundTimeline(
  target: BaseAnimator,
  from: number,
  ms: number,
  pauseAfter = true,
): Promise<SoundTimeline> {
  const node = outputRecorder();
  const context = node.context;
  const samples = new Float32Array(node.fftSize);
  const blocks = new Map<number, number>();
  const clock: ClockReading[] = [];
  const ticker = target.ticker;
  let frameTime = 0;
  let handle: number;
  // Asked for before the clock's own request, so each frame's timestamp is known at its update.
  const read = (timestamp: number) => {
    frameTime = timestamp;
    readOutput(node, samples, blocks);
    handle = requestAnimationFrame(read);
  };
  const onUpdate = (frame: number) => {
    const lateBy = (performance.now() - frameTime) / 1000;
    clock.push({
      frame,
      position: frame + ticker.deltaBuffer / ticker.msPerFrame,
      at: context.currentTime - lateBy,
      handledAt: context.currentTime,
      gains: [...target.soundInstances].flatMap((instance) => {
        const gain = gains.get(instance);
        return gain ? [{ instanceId: instance.instanceId, gain: gain.gain.value }] : [];
      }),
    });
  };
  // Lets what played before leave the output.
  await new Promise((resolve) => setTimeout(resolve, 100));
  handle = requestAnimationFrame(read);
  ticker.on("update", onUpdate);
  const startedAt = context.currentTime;
  ticker.start(from);
  await new Promise((resolve) => setTimeout(resolve, ms));
  readOutput(node, samples, blocks);
  ticker.off("update", onUpdate);
  cancelAnimationFrame(handle);
  if (pauseAfter) ticker.pause();
  const rate = context.sampleRate;
  const levels = [...blocks]
    .filter(([sample]) => sample / rate >= startedAt)
    .sort(([a], [b]) => a - b)
    .map(([sample, level]) => ({ at: sample / rate, level }));
  return { startedAt, clock, levels };
}
