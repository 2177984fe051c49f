import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { extname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Piscina } from "piscina";
import type { ImageInfo, ImageType } from "./decodeImage";
import type { ImageDecodeTask } from "./imageDecodeWorker";

export interface ImageDecoderLimits {
  /** A decode that takes longer is a hostile file; its thread is ended. */
  timeoutMs: number;
  /** Decodes that may wait for a thread: each holds its file's bytes meanwhile. */
  maxWaiting: number;
}

const DEFAULT_LIMITS: ImageDecoderLimits = { timeoutMs: 30_000, maxWaiting: 16 };

/** Why an image was not decoded. */
export type DecodeFailure = "damaged" | "too slow" | "busy";

const SOURCE_EXTENSION = extname(fileURLToPath(import.meta.url));
const WORKER_FILE = fileURLToPath(
  new URL(`./imageDecodeWorker${SOURCE_EXTENSION}`, import.meta.url),
);

/**
 * The service runs from TypeScript sources: a worker thread loads them through
 * tsx whether the parent was started by tsx or by a test runner.
 */
function workerExecArgv(): string[] {
  if (SOURCE_EXTENSION !== ".ts") return [];
  const tsx = createRequire(import.meta.url).resolve("tsx");
  return ["--import", pathToFileURL(tsx).href];
}

/** Decodes uploaded images on worker threads, so no request waits for a decode. */
export class ImageDecoder {
  constructor(private readonly limits: ImageDecoderLimits = DEFAULT_LIMITS) {}

  private readonly pool = new Piscina<ImageDecodeTask, ImageInfo>({
    filename: pathToFileURL(WORKER_FILE).href,
    execArgv: workerExecArgv(),
    minThreads: 0,
    maxThreads: Math.max(1, Math.min(2, availableParallelism() - 1)),
    idleTimeout: 30_000,
    resourceLimits: { maxOldGenerationSizeMb: 512 },
  });

  /** The decoded image's record, or why it cannot be decoded. */
  async decode(
    type: ImageType,
    bytes: Uint8Array,
    width: number,
    height: number,
  ): Promise<[DecodeFailure, null] | [null, ImageInfo]> {
    if (this.pool.queueSize >= this.limits.maxWaiting) return ["busy", null];
    try {
      const task: ImageDecodeTask = { type, bytes, width, height };
      // A buffer of its own moves to the worker instead of being copied.
      const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const info = await this.pool.run(task, {
        signal: AbortSignal.timeout(this.limits.timeoutMs),
        transferList: owned ? [bytes.buffer as ArrayBuffer] : [],
      });
      return [null, info];
    } catch (error) {
      return [(error as Error).name === "AbortError" ? "too slow" : "damaged", null];
    }
  }

  async destruct(): Promise<void> {
    await this.pool.destroy();
  }
}
