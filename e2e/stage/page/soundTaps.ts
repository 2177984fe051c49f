// What each stage sound gives the speakers, on the audio clock: every sound the stage plays
// goes from its buffer source through its own gain into the stage's output, so a tap after
// each gain tells the sounds apart where the output only has their sum. Players that make
// their sounds themselves (the preview dialog's) are tapped too.
import { getAudioContext, stageSoundOutput } from "../../../renderer/stage";
import { readOutput } from "./soundTimeline";

/** The longest window an analyser keeps (about 0.7 s): a stalled page misses nothing. */
const WINDOW = 32768;

interface Tap {
  buffer: AudioBuffer;
  analyser: AnalyserNode;
}

const taps: Tap[] = [];
let output: AnalyserNode | undefined;

/** From now on every buffer source connected to a gain is tapped after that gain. */
export function tapStageSounds(): void {
  if (output) return;
  output = getAudioContext().createAnalyser();
  output.fftSize = WINDOW;
  stageSoundOutput().connect(output);
  const connect = AudioNode.prototype.connect as (
    this: AudioNode,
    ...args: unknown[]
  ) => AudioNode | undefined;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const [destination] = args;
    const result = connect.apply(this, args);
    if (this instanceof AudioBufferSourceNode && destination instanceof GainNode && this.buffer) {
      const analyser = destination.context.createAnalyser();
      analyser.fftSize = WINDOW;
      connect.call(destination, analyser);
      taps.push({ buffer: this.buffer, analyser });
    }
    return result;
  } as typeof AudioNode.prototype.connect;
}

export interface LevelRecording {
  /** The audio time (s) when the recording began and ended. */
  from: number;
  to: number;
  /** The output's level per block of audio, from its audio time (s), in order. */
  output: { at: number; level: number }[];
  /** Per tapped buffer (by the index `buffers` gave it), its loudest block and when it came. */
  sounds: { buffer: number; loudest: number; loudestAt: number }[];
}

/**
 * Records the output and every tapped sound on each animation frame until `until` settles
 * (or `ms` passed); `buffers` names the sounds asked about, by their buffers.
 */
export async function recordLevels(
  buffers: AudioBuffer[],
  until: Promise<unknown>,
  ms: number,
): Promise<LevelRecording> {
  tapStageSounds();
  const node = output!;
  const context = node.context;
  const samples = new Float32Array(WINDOW);
  const outputBlocks = new Map<number, number>();
  const soundBlocks = new Map<Tap, Map<number, number>>();
  const read = () => {
    readOutput(node, samples, outputBlocks);
    for (const tap of taps) {
      if (!buffers.includes(tap.buffer)) continue;
      let blocks = soundBlocks.get(tap);
      if (!blocks) soundBlocks.set(tap, (blocks = new Map()));
      readOutput(tap.analyser, samples, blocks);
    }
  };
  const from = context.currentTime;
  let handle: number;
  const loop = () => {
    read();
    handle = requestAnimationFrame(loop);
  };
  handle = requestAnimationFrame(loop);
  await Promise.race([until, new Promise((resolve) => setTimeout(resolve, ms))]);
  cancelAnimationFrame(handle);
  read();
  const to = context.currentTime;
  const rate = context.sampleRate;
  const inRange = (blocks: Map<number, number>) =>
    [...blocks]
      .filter(([sample]) => sample / rate >= from && sample / rate <= to)
      .sort(([a], [b]) => a - b)
      .map(([sample, level]) => ({ at: sample / rate, level }));
  const sounds = buffers.map((buffer, index) => {
    let loudest = 0;
    let loudestAt = Number.NaN;
    for (const [tap, blocks] of soundBlocks) {
      if (tap.buffer !== buffer) continue;
      for (const { at, level } of inRange(blocks)) {
        if (level > loudest) [loudest, loudestAt] = [level, at];
      }
    }
    return { buffer: index, loudest, loudestAt };
  });
  return { from, to, output: inRange(outputBlocks), sounds };
}

/** The audio clock now (s). */
export function audioNow(): number {
  return getAudioContext().currentTime;
}
