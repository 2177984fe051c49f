import type { EntityId, LibraryId } from "../../../common";
import type { SoundResource } from "../../core";
import { getAudioContext, resourceManager } from "../loaders";
import { stageSoundOutput } from "./stageSoundOutput";

/** Sound offsets are counted in movie frames. */
const FRAMES_PER_SECOND = 30;

/** What a stage sound needs of the page's audio and resources; tests pass fakes. */
export interface StageSoundEnvironment {
  audioContext(): Pick<AudioContext, "state" | "resume" | "createBufferSource" | "createGain">;
  output(): AudioNode;
  resources: {
    getSoundById(id: LibraryId): SoundResource | undefined;
    loadSound(url: string, soundId: LibraryId): Promise<AudioBuffer>;
  };
}

const pageEnvironment: StageSoundEnvironment = {
  audioContext: getAudioContext,
  output: stageSoundOutput,
  resources: resourceManager,
};

export const SoundInstanceState = {
  IDLE: 0,
  LOADING: 1,
  LOADED: 2,
  PLAYING: 3,
  /** A buffer source plays once: a stopped instance stays silent. */
  STOPPED: 4,
  /** Kept until the instance goes, so a broken file is not requested on every frame. */
  FAILED: 5,
  DESTRUCTED: 6,
} as const;

export type SoundInstanceState = (typeof SoundInstanceState)[keyof typeof SoundInstanceState];

/**
 * One appearance of a sound on the stage. The first `play` only loads the sound; a later
 * `play` starts it at its own frame's offset, so a sound that loads late still plays in step.
 */
export class StageSoundInstance {
  private state: SoundInstanceState = SoundInstanceState.IDLE;
  private source: AudioBufferSourceNode | undefined;
  private gain: GainNode | undefined;

  constructor(
    readonly resourceId: LibraryId,
    readonly instanceId: EntityId,
    private readonly environment: StageSoundEnvironment = pageEnvironment,
  ) {}

  get isPlaying(): boolean {
    return this.state === SoundInstanceState.PLAYING;
  }

  get isLoading(): boolean {
    return this.state === SoundInstanceState.LOADING;
  }

  get isLoaded(): boolean {
    return this.gain !== undefined;
  }

  get hasFailed(): boolean {
    return this.state === SoundInstanceState.FAILED;
  }

  /** `frame` counts movie frames into the sound file, not into the scene. */
  play(frame: number, volume: number): void {
    if (this.gain) this.gain.gain.value = volume;
    switch (this.state) {
      case SoundInstanceState.IDLE:
        this.state = SoundInstanceState.LOADING;
        void this.load(volume);
        return;
      case SoundInstanceState.LOADED:
        this.start(frame);
        return;
      case SoundInstanceState.LOADING:
      case SoundInstanceState.PLAYING:
      case SoundInstanceState.STOPPED:
      case SoundInstanceState.FAILED:
      case SoundInstanceState.DESTRUCTED:
        return;
      default: {
        const unknown: never = this.state;
        throw new Error(`StageSoundInstance::play: unknown state ${String(unknown)}`);
      }
    }
  }

  stop(): void {
    if (this.state !== SoundInstanceState.PLAYING) return;
    this.source?.stop();
    this.state = SoundInstanceState.STOPPED;
  }

  destruct(): void {
    if (this.state === SoundInstanceState.DESTRUCTED) return;
    this.stop();
    this.source?.disconnect();
    this.gain?.disconnect();
    this.source = undefined;
    this.gain = undefined;
    this.state = SoundInstanceState.DESTRUCTED;
  }

  private start(frame: number): void {
    const context = this.environment.audioContext();
    // Without a user gesture the page's audio context may start suspended.
    if (context.state === "suspended") {
      context.resume().catch((error: unknown) => {
        console.error(`StageSoundInstance::play: could not resume audio: ${String(error)}`);
      });
    }
    this.source!.start(0, frame / FRAMES_PER_SECOND);
    this.state = SoundInstanceState.PLAYING;
  }

  private async load(volume: number): Promise<void> {
    const record = this.environment.resources.getSoundById(this.resourceId);
    if (!record) {
      this.fail(`sound ${this.resourceId} has no record`);
      return;
    }
    if (!record.fileUrl) {
      this.fail(`sound ${this.resourceId} ("${record.name}") has no fileUrl`);
      return;
    }
    let buffer: AudioBuffer;
    try {
      buffer = await this.environment.resources.loadSound(record.fileUrl, this.resourceId);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.fail(`sound ${this.resourceId} ("${record.name}") did not load: ${reason}`);
      return;
    }
    // Destructed meanwhile: nothing may reach the speakers.
    if (this.state !== SoundInstanceState.LOADING) return;
    const context = this.environment.audioContext();
    const source = context.createBufferSource();
    source.buffer = buffer;
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain);
    gain.connect(this.environment.output());
    this.source = source;
    this.gain = gain;
    this.state = SoundInstanceState.LOADED;
  }

  private fail(message: string): void {
    console.error(`StageSoundInstance::play: ${message}`);
    if (this.state === SoundInstanceState.LOADING) this.state = SoundInstanceState.FAILED;
  }
}
