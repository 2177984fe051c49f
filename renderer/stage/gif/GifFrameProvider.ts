import { GifReader } from "omggif";
import type { Texture } from "pixi.js";
import { gifTiming, MAX_IMAGE_SIDE, readGifStructure } from "../../../common";
import {
  chooseCacheFrameInterval,
  DEFAULT_GIF_FRAME_PROVIDER_CONFIG,
  type GifFrameProviderConfig,
} from "./cacheFrameInterval";
import { putFrameToCanvas, type ComposedFrame } from "./gifComposition";
import {
  pageGifFrameEnvironment,
  type GifCanvasContext,
  type GifFrameEnvironment,
} from "./gifFrameEnvironment";
import { GifFrameTexture } from "./GifFrameTexture";

export interface GifFrameRecord {
  /** The GIF frame index. */
  idx: number;
  texture: Texture;
  /** The frame's delay in milliseconds (one movie frame for a GIF without delays). */
  delayTime: number;
}

export type InstanceId = number | string;

const MOVIE_FRAME_MS = 1000 / 30;

/** Why these bytes cannot be played, or nothing when they can be read. */
function refusal(bytes: Uint8Array): string | undefined {
  const structure = readGifStructure(bytes);
  if (!structure) return "the file is not a GIF";
  const { width, height } = structure;
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
    return `the GIF is ${width} × ${height}, larger than ${MAX_IMAGE_SIDE} pixels on a side`;
  }
  if (width < 1 || height < 1) return `the GIF is ${width} × ${height}, with no pixels`;
  if (!structure.complete) return "the GIF is cut off";
  return undefined;
}

/**
 * Plays a GIF on the movie's frames: maps the GIF's timing onto movie frames,
 * caches every `cacheFrameInterval`-th composited frame and hands each item
 * instance the texture of the frame it shows. Instances of one upload share one
 * provider; each holds at most one texture.
 */
export class GifFrameProvider {
  readonly config: GifFrameProviderConfig;
  readonly totalGifDuration: number;
  readonly allFramesWithZeroDelay: boolean;
  readonly renderFramesAmount: number;
  readonly fragmentationMap: readonly number[];
  /** [first, last] GIF frames composited in one run from an empty canvas. */
  readonly disposalKeyFrames: ReadonlyArray<readonly [number, number]>;
  readonly cacheFrameInterval: number;
  readonly frameToImageDataMap = new Map<number, ComposedFrame>();
  readonly instanceToGetFrameIncrementMap = new Map<InstanceId, number>();
  readonly instanceToCurrentFrameMap = new Map<InstanceId, GifFrameRecord>();

  private cachingPromise: Promise<void> | undefined;
  /** Requests still working: the cache is not dropped under them. */
  private requestsInFlight = 0;
  /** Set by `dispose`: drop the cache once no instance shows a frame or waits for one. */
  private dropWhenUnused = false;
  /** The caching run as waiting requests see it: failures logged once, never thrown. */
  private quietCaching: Promise<boolean> | undefined;
  private readonly framesCount: number;

  /** Reads the file's bytes (a failure is passed on) and returns the ready provider. */
  static async create(
    file: Blob,
    config: Partial<GifFrameProviderConfig> = {},
    environment: GifFrameEnvironment = pageGifFrameEnvironment,
  ): Promise<GifFrameProvider> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return GifFrameProvider.createFromBuffer(bytes, config, environment);
  }

  /** Fails naming the reason for bytes that are not a whole, playable GIF. */
  static async createFromBuffer(
    bytes: Uint8Array,
    config: Partial<GifFrameProviderConfig> = {},
    environment: GifFrameEnvironment = pageGifFrameEnvironment,
  ): Promise<GifFrameProvider> {
    const reason = refusal(bytes);
    if (reason !== undefined) throw new Error(`GifFrameProvider::createFromBuffer: ${reason}`);
    let reader: GifReader;
    try {
      reader = new GifReader(bytes);
    } catch (error) {
      throw new Error(
        `GifFrameProvider::createFromBuffer: the GIF cannot be read: ${(error as Error).message}`,
        { cause: error },
      );
    }
    if (reader.numFrames() === 0) {
      throw new Error("GifFrameProvider::createFromBuffer: the GIF has no frames");
    }
    const provider = new GifFrameProvider(
      reader,
      { ...DEFAULT_GIF_FRAME_PROVIDER_CONFIG, ...config },
      environment,
    );
    await provider.cacheGifToImageData();
    return provider;
  }

  private constructor(
    private readonly reader: GifReader,
    config: GifFrameProviderConfig,
    private readonly environment: GifFrameEnvironment,
  ) {
    this.config = config;
    this.framesCount = reader.numFrames();
    const frames = Array.from({ length: this.framesCount }, (_, index) => reader.frameInfo(index));
    const timing = gifTiming(frames.map((frame) => frame.delay));
    this.totalGifDuration = timing.totalGifDuration;
    this.allFramesWithZeroDelay = timing.allFramesWithZeroDelay;
    this.renderFramesAmount = timing.renderFramesAmount;
    this.fragmentationMap = timing.fragmentationMap;
    // Disposal 3 restores the canvas from before its frame, so no frame needs
    // an empty canvas to start from: one run composites them all.
    this.disposalKeyFrames = [[0, this.framesCount - 1]];
    this.cacheFrameInterval = chooseCacheFrameInterval(
      {
        width: reader.width,
        height: reader.height,
        largestDataLength: frames.reduce(
          (largest, frame) => Math.max(largest, frame.data_length),
          0,
        ),
        disposals: frames.map((frame) => frame.disposal),
      },
      config,
    );
  }

  get width(): number {
    return this.reader.width;
  }

  get height(): number {
    return this.reader.height;
  }

  getFramesAmount(): number {
    return this.renderFramesAmount;
  }

  getRealFramesAmount(): number {
    return this.framesCount;
  }

  /** The record of movie frame `frame` for one item instance, or nothing. */
  getFrame(frame: number, instanceId: InstanceId): Promise<GifFrameRecord | undefined> {
    if (!Number.isInteger(frame) || frame < 0 || frame >= this.renderFramesAmount) {
      return Promise.resolve(undefined);
    }
    return this.getRealFrame(this.fragmentationMap[frame]!, instanceId);
  }

  /** The record of GIF frame `index` for one item instance, or nothing. */
  async getRealFrame(index: number, instanceId: InstanceId): Promise<GifFrameRecord | undefined> {
    if (!Number.isInteger(index) || index < 0 || index >= this.framesCount) return undefined;
    this.requestsInFlight += 1;
    try {
      return await this.makeRecord(index, instanceId);
    } finally {
      this.requestsInFlight -= 1;
      this.dropCacheIfUnused();
    }
  }

  private async makeRecord(
    index: number,
    instanceId: InstanceId,
  ): Promise<GifFrameRecord | undefined> {
    const request = this.countRequest(instanceId);
    if (this.frameToImageDataMap.size === 0 || this.cachingPromise) {
      if (!(await this.waitForCaching())) return undefined;
    }
    if (this.isSuperseded(instanceId, request)) return undefined;
    const current = this.instanceToCurrentFrameMap.get(instanceId);
    if (current?.idx === index) return current;

    const composed = await this.composedFrame(index, instanceId, request);
    // The texture is made synchronously, so a request superseded by now never
    // gets one (nothing to destroy).
    if (!composed || this.isSuperseded(instanceId, request)) return undefined;
    const texture = this.textureOf(composed.pixels);
    this.instanceToCurrentFrameMap.get(instanceId)?.texture.destroy(true);
    const record: GifFrameRecord = {
      idx: index,
      texture,
      delayTime: this.allFramesWithZeroDelay
        ? MOVIE_FRAME_MS
        : this.reader.frameInfo(index).delay * 10,
    };
    this.instanceToCurrentFrameMap.set(instanceId, record);
    return record;
  }

  /** Releases the instance's texture; a request of it still pending gives nothing. */
  dispose(instanceId: InstanceId): void {
    this.countRequest(instanceId);
    this.instanceToCurrentFrameMap.get(instanceId)?.texture.destroy(true);
    this.instanceToCurrentFrameMap.delete(instanceId);
    this.dropWhenUnused = true;
    this.dropCacheIfUnused();
  }

  /**
   * Drops the cached images after a `dispose` once no instance shows a frame,
   * no caching runs and no request still works on them (a request waiting for
   * the caching would otherwise find it gone and cache again).
   */
  private dropCacheIfUnused(): void {
    if (!this.dropWhenUnused || this.cachingPromise) return;
    if (this.instanceToCurrentFrameMap.size > 0 || this.requestsInFlight > 0) return;
    this.dropWhenUnused = false;
    this.frameToImageDataMap.clear();
  }

  /**
   * Composites every frame, each in a task of its own, keeping every
   * interval-th one. One run at a time: a second call gets the running one. A
   * throwing step rejects the run and leaves nothing cached.
   */
  cacheGifToImageData(): Promise<void> {
    this.cachingPromise ??= this.runCaching().finally(() => {
      this.cachingPromise = undefined;
      this.quietCaching = undefined;
      this.dropCacheIfUnused();
    });
    return this.cachingPromise;
  }

  private async runCaching(): Promise<void> {
    const kept = new Map<number, ComposedFrame>();
    for (const [first, last] of this.disposalKeyFrames) {
      let previous: ComposedFrame | undefined;
      let previousKept = false;
      for (let index = first; index <= last; index += 1) {
        await this.environment.nextTask();
        const under = index === first ? undefined : previous;
        previous = putFrameToCanvas(this.reader, under, index, !previousKept);
        previousKept = (index - first) % this.cacheFrameInterval === 0;
        if (previousKept) kept.set(index, previous);
      }
    }
    this.frameToImageDataMap.clear();
    for (const [index, frame] of kept) this.frameToImageDataMap.set(index, frame);
  }

  /** Waits for a caching run (starting one when nothing is cached); false when it failed. */
  private waitForCaching(): Promise<boolean> {
    const run = this.cacheGifToImageData();
    this.quietCaching ??= run.then(
      () => true,
      (error: unknown) => {
        console.error("GifFrameProvider::cacheGifToImageData: caching failed:", error);
        return false;
      },
    );
    return this.quietCaching;
  }

  private countRequest(instanceId: InstanceId): number {
    const request = (this.instanceToGetFrameIncrementMap.get(instanceId) ?? -1) + 1;
    this.instanceToGetFrameIncrementMap.set(instanceId, request);
    return request;
  }

  private isSuperseded(instanceId: InstanceId, request: number): boolean {
    return this.instanceToGetFrameIncrementMap.get(instanceId) !== request;
  }

  private rangeOf(index: number): readonly [number, number] {
    const range = this.disposalKeyFrames.find(([first, last]) => first <= index && index <= last);
    if (!range) throw new Error(`GifFrameProvider::rangeOf: frame ${index} is in no range`);
    return range;
  }

  /**
   * Frame `index` composited from its key frame, one task per step; nothing
   * when the key frame is not cached or a newer request came meanwhile.
   */
  private async composedFrame(
    index: number,
    instanceId: InstanceId,
    request: number,
  ): Promise<ComposedFrame | undefined> {
    const cached = this.frameToImageDataMap.get(index);
    if (cached) return cached;
    const [first] = this.rangeOf(index);
    const keyIndex = index - ((index - first) % this.cacheFrameInterval);
    let frame = this.frameToImageDataMap.get(keyIndex);
    if (!frame) return undefined;
    for (let next = keyIndex + 1; next <= index; next += 1) {
      await this.environment.nextTask();
      if (this.isSuperseded(instanceId, request)) return undefined;
      // The cached key frame stays as it is; the frames after it are this request's own.
      frame = putFrameToCanvas(this.reader, frame, next, next > keyIndex + 1);
    }
    return frame;
  }

  private textureOf(pixels: Uint8ClampedArray): Texture {
    const canvas = this.environment.createCanvas(this.reader.width, this.reader.height);
    const context = canvas.getContext("2d") as unknown as GifCanvasContext | null;
    if (!context) throw new Error("Cannot create canvas (shouldn't happen)");
    const image = context.createImageData(this.reader.width, this.reader.height);
    image.data.set(pixels);
    context.putImageData(image as never, 0, 0);
    return new GifFrameTexture(canvas);
  }
}
