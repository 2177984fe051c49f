/*
 * Drives single stage sounds through loading, starting, stopping, failing and destructing without
 * real audio. A setup call hands each test a fake audio context, output and loader, and keeps the
 * created nodes and requested loads in arrays the test can inspect. A typical test plays once to
 * send the request, answers it by hand, waits for pending promise work, and plays again to see
 * what reaches the fake source. Console errors are captured around each test, so failure lines can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SoundResource } from "../../core";
import { StageSoundInstance, type StageSoundEnvironment } from "./StageSoundInstance";

interface FakeNode {
  connectedTo: unknown[];
  connect(target: unknown): void;
  disconnect(): void;
}

/**
 * The methods reach their array through `this`, so a source or gain that spreads a fake node
 * records connections on itself.
 */
function fakeNode(): FakeNode {
  return {
    connectedTo: [],
    connect(target) {
      this.connectedTo.push(target);
    },
    // A fresh array stands for no connections, so a test sees an empty list after a disconnect,
    // however many targets there were.
    disconnect() {
      this.connectedTo = [];
    },
  };
}

interface FakeSource extends FakeNode {
  buffer: unknown;
  start: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
}

interface FakeGain extends FakeNode {
  gain: { value: number };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const buffer = { duration: 4 } as unknown as AudioBuffer;
/**
 * An id without an entry, such as 99, reads as undefined and leads to the "has no record" line.
 */
const records: Record<number, SoundResource> = {
  1: { id: 1, name: "Theme", fileUrl: "/library/theme.wav", durationInSeconds: 4 },
  2: { id: 2, name: "No file", fileUrl: "", durationInSeconds: 1 },
};

/**
 * The state stays as passed in: the fake `resume` resolves but does not switch it to running.
 */
function setup(contextState: AudioContextState = "running") {
  const sources: FakeSource[] = [];
  const gains: FakeGain[] = [];
  const output = fakeNode();
  // Each request stays open until the test settles its `answer`, which lets a test act while the
  // sound is still loading.
  const loads: { url: string; id: number; answer: ReturnType<typeof deferred<AudioBuffer>> }[] = [];
  const context = {
    state: contextState,
    resume: vi.fn(() => Promise.resolve()),
    createBufferSource: () => {
      const source: FakeSource = {
        ...fakeNode(),
        buffer: null,
        start: vi.fn(),
        stop: vi.fn(),
      };
      sources.push(source);
      return source;
    },
    createGain: () => {
      // The value 1 is the Web Audio default; the instance overwrites it when loading ends and
      // again on later plays.
      const gain: FakeGain = { ...fakeNode(), gain: { value: 1 } };
      gains.push(gain);
      return gain;
    },
  };
  const environment = {
    audioContext: () => context,
    output: () => output,
    resources: {
      getSoundById: (id: number) => records[id],
      loadSound: (url: string, id: number) => {
        const answer = deferred<AudioBuffer>();
        loads.push({ url, id, answer });
        return answer.promise;
      },
    },
  } as unknown as StageSoundEnvironment;
  return { sources, gains, output, loads, context, environment };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the rest of `load` is
 * finished when this returns.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("StageSoundInstance", () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy keeps expected failure lines out of the test output and records them for comparison.
    errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
  });

  it("loads on the first play without starting, then starts at the next play's offset", async () => {
    const { sources, gains, output, loads, environment } = setup();
    const sound = new StageSoundInstance(1, 10, environment);
    // `load` runs synchronously up to its first await, so the state and the request can be checked
    // right after this call.
    sound.play(15, 0.5);
    expect(sound.isLoading).toBe(true);
    expect(loads.map((load) => [load.url, load.id])).toEqual([["/library/theme.wav", 1]]);
    loads[0]!.answer.resolve(buffer);
    await settle();

    expect(sound.isLoaded).toBe(true);
    expect(sound.isPlaying).toBe(false);
    expect(sources).toHaveLength(1);
    // The 15 passed to the first play is not kept: loading prepares the nodes, and the next play
    // supplies the offset.
    expect(sources[0]!.start).not.toHaveBeenCalled();
    expect(sources[0]!.buffer).toBe(buffer);
    expect(sources[0]!.connectedTo).toEqual([gains[0]]);
    expect(gains[0]!.connectedTo).toEqual([output]);

    sound.play(45, 0.25);
    // Frame 45 at 30 frames per second is 1.5 seconds into the buffer; the leading 0 means start
    // at once.
    expect(sources[0]!.start).toHaveBeenCalledExactlyOnceWith(0, 45 / 30);
    expect(gains[0]!.gain.value).toBe(0.25);
    expect(sound.isPlaying).toBe(true);

    // While playing, a further play changes only the volume. A second `start` on a real buffer
    // source would throw.
    sound.play(46, 0.125);
    expect(sources[0]!.start).toHaveBeenCalledTimes(1);
    expect(gains[0]!.gain.value).toBe(0.125);
    expect(loads).toHaveLength(1);
  });

  it("resumes a suspended audio context when it starts", async () => {
    const { loads, context, environment } = setup("suspended");
    const sound = new StageSoundInstance(1, 10, environment);
    sound.play(0, 1);
    // Resuming belongs to the start, not to loading, so the first play leaves the context alone.
    expect(context.resume).not.toHaveBeenCalled();
    loads[0]!.answer.resolve(buffer);
    await settle();
    sound.play(1, 1);
    expect(context.resume).toHaveBeenCalledOnce();
  });

  it("connects and starts nothing when destructed while loading", async () => {
    const { sources, gains, output, loads, environment } = setup();
    const sound = new StageSoundInstance(1, 10, environment);
    sound.play(0, 1);
    // The state is already DESTRUCTED when the buffer arrives, so `load` returns before it creates
    // any node.
    sound.destruct();
    loads[0]!.answer.resolve(buffer);
    await settle();
    sound.play(1, 1);
    expect(sources).toEqual([]);
    expect(gains).toEqual([]);
    expect(output.connectedTo).toEqual([]);
    expect(sound.isLoaded).toBe(false);
    expect(sound.isPlaying).toBe(false);
  });

  it("stops and disconnects a playing sound when destructed, and stays silent after", async () => {
    const { sources, gains, loads, environment } = setup();
    const sound = new StageSoundInstance(1, 10, environment);
    sound.play(0, 1);
    loads[0]!.answer.resolve(buffer);
    await settle();
    sound.play(1, 1);
    // `destruct` stops the source while the state is still PLAYING, then disconnects both nodes
    // and drops them.
    sound.destruct();
    expect(sources[0]!.stop).toHaveBeenCalledOnce();
    expect(sources[0]!.connectedTo).toEqual([]);
    expect(gains[0]!.connectedTo).toEqual([]);
    sound.play(2, 1);
    // The second destruct returns at once, so `stop` is not called on the source again.
    sound.destruct();
    expect(sources[0]!.start).toHaveBeenCalledOnce();
    expect(sources[0]!.stop).toHaveBeenCalledOnce();
  });

  it("never starts a stopped buffer again", async () => {
    const { sources, loads, environment } = setup();
    const sound = new StageSoundInstance(1, 10, environment);
    sound.play(0, 1);
    loads[0]!.answer.resolve(buffer);
    await settle();
    sound.play(1, 1);
    sound.stop();
    // A stopped instance keeps its gain, so this play still sets the volume but does not call
    // `start`.
    sound.play(2, 1);
    expect(sources[0]!.start).toHaveBeenCalledOnce();
    expect(sound.isPlaying).toBe(false);
  });

  // Each row gives a label, the sound id, the loader's rejection message and the expected line. An
  // undefined rejection marks a case that ends before anything is requested.
  it.each([
    ["no record", 99, undefined, "sound 99 has no record"],
    ["no file", 2, undefined, 'sound 2 ("No file") has no fileUrl'],
    [
      "a failed download",
      1,
      "Cannot load resource with soundLoader: /library/theme.wav, 404",
      'sound 1 ("Theme") did not load: Cannot load resource with soundLoader: /library/theme.wav, 404',
    ],
  ])(
    "stays silent with one line for %s, requesting it once",
    async (_label, id, rejection, line) => {
      const { sources, loads, environment } = setup();
      const sound = new StageSoundInstance(id, 10, environment);
      sound.play(0, 1);
      // The optional chaining covers the rows without a request, where `loads` is empty.
      loads[0]?.answer.reject(new Error(rejection));
      await settle();
      // Ninety more frames, three seconds of play, must add neither a request nor an error line,
      // because the FAILED state returns early.
      for (let frame = 1; frame <= 90; frame += 1) sound.play(frame, 1);
      await settle();
      expect(loads).toHaveLength(rejection ? 1 : 0);
      expect(sources).toEqual([]);
      expect(sound.hasFailed).toBe(true);
      expect(errors.mock.calls).toEqual([[`StageSoundInstance::play: ${line}`]]);
    },
  );

  it("a new appearance of a failed sound tries once more", async () => {
    const { loads, environment } = setup();
    const first = new StageSoundInstance(1, 10, environment);
    first.play(0, 1);
    loads[0]!.answer.reject(new Error("undecodable"));
    await settle();
    first.destruct();
    // The failure is remembered by the instance, not by the resource, so a new one starts from
    // IDLE and requests the file again. Its second play finds it loading, which keeps the total at
    // two.
    const second = new StageSoundInstance(1, 10, environment);
    second.play(30, 1);
    second.play(31, 1);
    expect(loads).toHaveLength(2);
  });
});
