// A stand-in for the export's capture dialog and frame loop: the capture player on the
// dialog's stage host element, stepped one frame at a time as the export steps it, each drawn
// canvas handed to a callback. The probes read every frame at once and again a little later,
// hash it, look for blank frames and watch that no audio is touched.
import { sceneAccumulatedDurationFrames } from "../../../renderer/core";
import {
  AnimatorType,
  CapturePlayer,
  disposeTransitionTextures,
  loadTransitionsForAnimators,
  MaskSceneTransition,
  OverlaySceneTransition,
  SlideSceneTransition,
  StageRenderer,
  type SceneTransition,
  type StageRendererOptions,
} from "../../../renderer/stage";
import type { Catalog } from "../../../local-service/library";
import { loadNamedMovie, type LoadedMovie } from "./movieLoading";
import { captureStageCanvas, captureStageHost } from "./captureStageHost";
import { pageRegistry } from "./players";
import { store } from "./pageStore";
import { animationFrames, canvasPicture } from "./pageUtils";

/** The loop yields to the page at least this often, as the export's does. */
const YIELD_EVERY_MS = 33;

/** What the loop needs of the player it steps. */
export type SteppedPlayer = Pick<
  CapturePlayer,
  "nextFrame" | "ensureResourcesPrepared" | "renderApp" | "ticker"
>;

/** Gets each frame's canvas right after it was drawn; the loop waits for it. */
export type FrameCallback = (canvas: HTMLCanvasElement, frame: number) => void | Promise<void>;

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The export's frame loop: frames 1 to the movie's last, each drawn, then handed over. */
export async function runCaptureLoop(
  player: SteppedPlayer,
  canvas: HTMLCanvasElement,
  totalMovieFrames: number,
  onFrame: FrameCallback,
  stopped: () => boolean = () => false,
): Promise<void> {
  // Frame 0 is drawn but not captured.
  await player.ensureResourcesPrepared();
  player.renderApp();
  await timer(1);
  let lastYield = performance.now();
  while (player.ticker.currentFrame < totalMovieFrames) {
    if (stopped()) return;
    player.nextFrame();
    await player.ensureResourcesPrepared();
    const now = performance.now();
    if (now - lastYield >= YIELD_EVERY_MS) {
      await timer(0);
      lastYield = now;
    }
    player.renderApp();
    await onFrame(canvas, player.ticker.currentFrame);
  }
}

// Audio use on the page from the first capture on: contexts made and calls that make sound.
const audioUse = { contexts: 0, calls: [] as string[] };
let audioWatched = false;

function watchAudio(): void {
  if (audioWatched) return;
  audioWatched = true;
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(...args: ConstructorParameters<typeof AudioContext>) {
      super(...args);
      audioUse.contexts += 1;
    }
  };
  const proto = Original.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of ["createBufferSource", "createGain", "decodeAudioData", "resume"]) {
    const method = proto[name]!;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      audioUse.calls.push(name);
      return method.apply(this, args);
    };
  }
}

/** The kind of the running transition ("" for none); class names do not survive the build. */
function transitionKind(transition: SceneTransition | undefined): string {
  if (transition === undefined) return "";
  if (transition instanceof SlideSceneTransition) return "slide";
  if (transition instanceof OverlaySceneTransition) return "overlay";
  if (transition instanceof MaskSceneTransition) return "mask";
  return "other";
}

/** The pixels of a canvas as drawn now. */
function pixelsNow(canvas: HTMLCanvasElement): Uint8ClampedArray<ArrayBuffer> {
  return canvasPicture(canvas).getImageData(0, 0, canvas.width, canvas.height).data;
}

/**
 * Nothing drawn: every pixel alike and see-through (a cleared buffer) or black (the bare
 * stage). A frame of one scene colour is a picture.
 */
function isBlank(data: Uint8ClampedArray): boolean {
  const words = new Uint32Array(data.buffer, data.byteOffset, data.byteLength / 4);
  const first = words[0];
  for (let i = 1; i < words.length; i += 1) if (words[i] !== first) return false;
  const [r, g, b, a] = [data[0]!, data[1]!, data[2]!, data[3]!];
  return a === 0 || r + g + b === 0;
}

async function hashOf(data: Uint8ClampedArray<ArrayBuffer>): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", data);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function pixelAt(data: Uint8ClampedArray, width: number, x: number, y: number): number[] {
  const i = (Math.round(y) * width + Math.round(x)) * 4;
  return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
}

export interface CaptureOptions {
  width?: number;
  height?: number;
  /** Also reads each frame two animation frames later. */
  readLate?: boolean;
  /** Points (canvas pixels) read on the given frames right after they were drawn. */
  probes?: { frame: number; points: { x: number; y: number }[] }[];
  /** Reads only every n-th frame (1, every frame, by default); the others are only counted. */
  readEvery?: number;
  /** Stops after this many frames (the whole movie by default). */
  frames?: number;
  /** false: the capture player's canvas leaves its drawing buffer unpreserved. */
  preserveDrawingBuffer?: boolean;
}

export interface CaptureRecord {
  totalMovieFrames: number;
  /** The clock's frame of each captured canvas, in capture order. */
  frames: number[];
  /** SHA-256 of each frame's pixels read right after it was drawn. */
  hashes: string[];
  /** The same two animation frames later (empty unless asked for). */
  lateHashes: string[];
  /** Frames whose pixels were all alike right after drawing, and later. */
  blank: number[];
  lateBlank: number[];
  /** The transition running on each captured frame: "slide", "overlay", "mask" or "". */
  transitions: string[];
  probes: { frame: number; pixels: number[][] }[];
  canvas: { width: number; height: number };
  /** The capture player's scale factor. */
  scaleFactor: number;
  audio: { contexts: number; calls: string[] };
}

/**
 * The capture player as the export makes it; with `preserve` false its canvas is an unpreserved
 * one, to show what a capture of such a canvas gives.
 */
function makeCapturePlayer(width: number, height: number, preserve?: boolean): CapturePlayer {
  const unpreserved = {
    createSurface: (settings: StageRendererOptions) =>
      new StageRenderer({ ...settings, preserveDrawingBuffer: false }),
  };
  return new CapturePlayer(
    store,
    pageRegistry(),
    width,
    height,
    preserve === false ? unpreserved : {},
  );
}

export const captureProbes = {
  /** Puts the account's movie of that name on the page's store for a capture. */
  loadMovieForCapture(name: string, catalog: Catalog): Promise<LoadedMovie> {
    return loadNamedMovie(name, catalog);
  },

  /** The files a capture of the page store's movie waits for: lip-sync data and text fonts. */
  movieFiles(): { lipSync: string[]; fonts: string[] } {
    const state = store.getState();
    const scenes = state.app.allScenes.map((scene) => scene.data);
    const soundIds = new Set(scenes.flatMap((scene) => scene.sounds.map((item) => item.soundId)));
    const fontIds = new Set(
      scenes.flatMap((scene) => scene.texts.map((item) => item.textStyleProperties.fontId)),
    );
    const lipSync = [...soundIds].flatMap((id) => {
      const url = state.resources.sounds.byId[id]?.lipSyncDataUrl;
      return url ? [url] : [];
    });
    const fonts = [...fontIds].flatMap((id) => {
      const url = state.resources.fonts.byId[id]?.fileUrl;
      return url ? [url] : [];
    });
    return { lipSync, fonts };
  },

  /**
   * Captures the page store's movie as the export does: transitions loaded for the capture
   * player, frame 0 drawn, then every frame stepped, prepared, drawn and read.
   */
  async captureMovie(options: CaptureOptions = {}): Promise<CaptureRecord> {
    watchAudio();
    const audioBefore = { contexts: audioUse.contexts, calls: audioUse.calls.length };
    const { width = 1920, height = 1080 } = options;
    captureStageHost();
    const registry = pageRegistry();
    const player = makeCapturePlayer(width, height, options.preserveDrawingBuffer);
    const record: CaptureRecord = {
      totalMovieFrames: sceneAccumulatedDurationFrames(store.getState()).at(-1) ?? 0,
      frames: [],
      hashes: [],
      lateHashes: [],
      blank: [],
      lateBlank: [],
      transitions: [],
      probes: [],
      canvas: { width: 0, height: 0 },
      scaleFactor: player.scaleFactor,
      audio: { contexts: 0, calls: [] },
    };
    try {
      await store.dispatch(loadTransitionsForAnimators(registry, AnimatorType.RENDERER));
      const canvas = captureStageCanvas();
      record.canvas = { width: canvas.width, height: canvas.height };
      const probes = new Map((options.probes ?? []).map((probe) => [probe.frame, probe.points]));
      const last = Math.min(record.totalMovieFrames, options.frames ?? Infinity);
      const readEvery = options.readEvery ?? 1;
      await runCaptureLoop(player, canvas, last, async (drawn, frame) => {
        record.frames.push(frame);
        record.transitions.push(transitionKind(player.currentTransition));
        if (frame % readEvery !== 0) return;
        const data = pixelsNow(drawn);
        const points = probes.get(frame);
        if (points) {
          record.probes.push({
            frame,
            pixels: points.map((p) => pixelAt(data, drawn.width, p.x, p.y)),
          });
        }
        if (isBlank(data)) record.blank.push(frame);
        record.hashes.push(await hashOf(data));
        if (!options.readLate) return;
        await animationFrames(2);
        const later = pixelsNow(drawn);
        if (isBlank(later)) record.lateBlank.push(frame);
        record.lateHashes.push(await hashOf(later));
      });
    } finally {
      player.destruct();
      disposeTransitionTextures();
      record.audio = {
        contexts: audioUse.contexts - audioBefore.contexts,
        calls: audioUse.calls.slice(audioBefore.calls),
      };
    }
    return record;
  },

  /**
   * Steps the page store's movie as the export does, reading every frame back, and times it:
   * the whole loop, and each frame from the previous one's read to its own.
   */
  async captureBench(width = 1280, height = 720): Promise<CaptureBenchMeasure> {
    captureStageHost();
    const registry = pageRegistry();
    const player = makeCapturePlayer(width, height);
    try {
      await store.dispatch(loadTransitionsForAnimators(registry, AnimatorType.RENDERER));
      const canvas = captureStageCanvas();
      const totalMovieFrames = sceneAccumulatedDurationFrames(store.getState()).at(-1) ?? 0;
      const measure: CaptureBenchMeasure = {
        frames: 0,
        totalMs: 0,
        transitionFrames: 0,
        transitionMs: 0,
        longestFrameMs: 0,
      };
      const started = performance.now();
      let previous: number | undefined;
      let bytes = 0;
      await runCaptureLoop(player, canvas, totalMovieFrames, (drawn) => {
        // The writer's read: every pixel, as the frame's image.
        bytes += pixelsNow(drawn).length;
        const now = performance.now();
        measure.frames += 1;
        if (previous !== undefined) {
          const ms = now - previous;
          measure.longestFrameMs = Math.max(measure.longestFrameMs, ms);
          if (player.currentTransition !== undefined) {
            measure.transitionFrames += 1;
            measure.transitionMs += ms;
          }
        }
        previous = now;
      });
      measure.totalMs = performance.now() - started;
      if (bytes !== measure.frames * width * height * 4) {
        throw new Error(
          `stageTest::captureBench: read ${bytes} bytes for ${measure.frames} frames`,
        );
      }
      return measure;
    } finally {
      player.destruct();
      disposeTransitionTextures();
    }
  },
};

export interface CaptureBenchMeasure {
  /** Frames captured (the movie's frames after its first). */
  frames: number;
  /** Wall time of the loop, from the first preparation to the last read (ms). */
  totalMs: number;
  /** Frames stepped while a transition ran, and their time (ms) from the frame before. */
  transitionFrames: number;
  transitionMs: number;
  longestFrameMs: number;
}
