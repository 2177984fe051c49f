// GIF probes of the stage test page: providers made from the local service's files,
// compared with Chromium's own decoder.
import { Sprite, type Renderer } from "pixi.js";
import {
  GifFrameProvider,
  StageRenderer,
  type GifFrameProviderConfig,
  type GifFrameRecord,
} from "../../../renderer/stage";

/**
 * Filled by `gifCreate` and read by the other probes through `provider`. Creating a GIF under a
 * name already in use replaces the entry, so later probes see the newer provider.
 */
const providers = new Map<string, GifFrameProvider>();

function provider(name: string): GifFrameProvider {
  const found = providers.get(name);
  if (!found) throw new Error(`stageTest: no GIF "${name}"`);
  return found;
}

async function download(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`stageTest: ${url} answered ${response.status}`);
  return response.blob();
}

/**
 * Reads the record's pixels from the canvas behind its PIXI texture, not from a renderer, so
 * nothing has to be drawn on a stage first. The cast holds only while the texture's resource is
 * backed by a 2D canvas. The result is RGBA, four bytes per pixel, row by row.
 */
function pixelsOf(record: GifFrameRecord): Uint8ClampedArray {
  const canvas = (record.texture.baseTexture.resource as unknown as { source: HTMLCanvasElement })
    .source;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("stageTest: no 2D context");
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** Every frame as Chromium's ImageDecoder composites it. */
async function decoderFrames(blob: Blob): Promise<{ frames: Uint8ClampedArray[]; ms: number }> {
  const decoder = new ImageDecoder({ data: await blob.arrayBuffer(), type: "image/gif" });
  // The track list is filled only once this resolves; before that `selectedTrack` can be null and
  // there is no frame count to read.
  await decoder.tracks.ready;
  const count = decoder.tracks.selectedTrack!.frameCount;
  const frames: Uint8ClampedArray[] = [];
  let ms = 0;
  for (let frameIndex = 0; frameIndex < count; frameIndex += 1) {
    const started = performance.now();
    const { image } = await decoder.decode({ frameIndex });
    ms += performance.now() - started;
    // A new canvas for each frame starts fully transparent, so see-through pixels of this frame
    // cannot show the one before.
    const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    // The decoded frame holds its memory until closed, so it is released as soon as it has been
    // drawn.
    image.close();
    frames.push(context.getImageData(0, 0, canvas.width, canvas.height).data);
  }
  decoder.close();
  return { frames, ms };
}

export interface FrameComparison {
  frame: number;
  /** The largest colour difference over pixels both draw opaque. */
  opaqueDifference: number;
  /** Pixels whose alpha differs at all. */
  alphaMismatches: number;
  /** The first pixel that differs past the tolerance, as [x, y, ours, theirs]. */
  firstMismatch?: [number, number, number[], number[]];
}

/**
 * Compares two RGBA buffers pixel by pixel. Differing alpha counts as a mismatch and the colours
 * are then not compared. With equal, non-zero alpha each colour channel is compared; where both
 * are fully transparent, colour is ignored because it is invisible. A channel difference of 1
 * still raises `opaqueDifference` but is tolerated, so it sets no `firstMismatch`.
 */
function compare(
  frame: number,
  width: number,
  ours: Uint8ClampedArray,
  theirs: Uint8ClampedArray,
): FrameComparison {
  // Two empty buffers would otherwise pass as a perfect match, and unequal lengths would pair
  // bytes with undefined.
  if (ours.length === 0 || ours.length !== theirs.length) {
    throw new Error(
      `stageTest: frame ${frame} has ${ours.length} bytes, the decoder's ${theirs.length}`,
    );
  }
  let opaqueDifference = 0;
  let alphaMismatches = 0;
  let firstMismatch: FrameComparison["firstMismatch"];
  for (let at = 0; at < ours.length; at += 4) {
    let bad = false;
    if (ours[at + 3] !== theirs[at + 3]) {
      alphaMismatches += 1;
      bad = true;
    } else if (ours[at + 3] !== 0) {
      for (let channel = 0; channel < 3; channel += 1) {
        const difference = Math.abs(ours[at + channel]! - theirs[at + channel]!);
        opaqueDifference = Math.max(opaqueDifference, difference);
        if (difference > 1) bad = true;
      }
    }
    if (bad && !firstMismatch) {
      // Byte offset to coordinates: with a width of 10, offset 92 is pixel 23, which is x 3, y 2.
      const pixel = at / 4;
      firstMismatch = [
        pixel % width,
        Math.floor(pixel / width),
        [...ours.subarray(at, at + 4)],
        [...theirs.subarray(at, at + 4)],
      ];
    }
  }
  return { frame, opaqueDifference, alphaMismatches, ...(firstMismatch ? { firstMismatch } : {}) };
}

function summary(gif: GifFrameProvider) {
  // The map and the cache keys are copied into arrays, so a summary stays as it was when later
  // requests change the provider's cache.
  return {
    width: gif.width,
    height: gif.height,
    realFrames: gif.getRealFramesAmount(),
    renderFramesAmount: gif.getFramesAmount(),
    fragmentationMap: [...gif.fragmentationMap],
    cacheFrameInterval: gif.cacheFrameInterval,
    cachedFrames: [...gif.frameToImageDataMap.keys()],
  };
}

export const gifProbes = {
  /** Makes a provider from a URL; a refusal comes back as its message. */
  async gifCreate(name: string, url: string, config: Partial<GifFrameProviderConfig> = {}) {
    // The download is inside the try as well, so a failed HTTP answer is reported the same way as
    // a refused GIF. In both cases nothing is registered under the name.
    try {
      const gif = await GifFrameProvider.create(await download(url), config);
      providers.set(name, gif);
      return { ok: true as const, ...summary(gif) };
    } catch (error) {
      return { ok: false as const, message: (error as Error).message };
    }
  },

  gifSummary(name: string) {
    return summary(provider(name));
  },

  /**
   * Every GIF frame of the provider against ImageDecoder's, visited in a
   * scrambled order so that each is made from its key frame.
   */
  async gifCompareWithDecoder(name: string, url: string): Promise<FrameComparison[]> {
    const gif = provider(name);
    const { frames } = await decoderFrames(await download(url));
    // Frames are paired by index below, which means nothing if the two sides count differently.
    if (frames.length !== gif.getRealFramesAmount()) {
      throw new Error(`stageTest: ImageDecoder gives ${frames.length} frames`);
    }
    const count = frames.length;
    // With 5 frames this visits 3, 0, 2, 4, 1.
    const order = Array.from({ length: count }, (_, i) => (i * 7 + 3) % count);
    // Steps of 7 reach every frame unless the count is a multiple of 7: 14 frames would give only
    // 3 and 10, over and over. The order then falls back to 0, 1, 2 and so on.
    if (new Set(order).size !== count) order.splice(0, count, ...order.keys());
    const results: FrameComparison[] = [];
    for (const index of order) {
      const record = await gif.getRealFrame(index, "compare");
      if (!record) throw new Error(`stageTest: no record for frame ${index}`);
      results.push(compare(index, gif.width, pixelsOf(record), frames[index]!));
    }
    gif.dispose("compare");
    // Back from visiting order to frame order for the caller.
    return results.sort((a, b) => a.frame - b.frame);
  },

  /** Two instances on different movie frames, read together. */
  async gifTwoInstances(name: string, first: number, second: number) {
    const gif = provider(name);
    // Both requests start before either is awaited, each under its own instance name.
    const [a, b] = await Promise.all([gif.getFrame(first, "one"), gif.getFrame(second, "two")]);
    const theirs = b ? pixelsOf(b) : undefined;
    const result = {
      indexes: [a?.idx, b?.idx],
      samePixels: !!a && !!theirs && pixelsOf(a).every((value, i) => value === theirs[i]),
      distinctTextures: !!a && !!b && a.texture !== b.texture,
    };
    gif.dispose("one");
    gif.dispose("two");
    return result;
  },

  /** Movie frames 5 and 6 asked for at once by one instance. */
  async gifQuickRequests(name: string) {
    const gif = provider(name);
    // Awaited first, so the instance already shows a frame when the two competing requests arrive.
    await gif.getFrame(0, "quick");
    const five = gif.getFrame(5, "quick");
    // Asked for without awaiting frame 5. A request that yields no record is reported as null
    // below.
    const six = gif.getFrame(6, "quick");
    const [fiveRecord, sixRecord] = await Promise.all([five, six]);
    const result = {
      five: fiveRecord ? fiveRecord.idx : null,
      six: sixRecord ? sixRecord.idx : null,
      sixShown: gif.instanceToCurrentFrameMap.get("quick") === sixRecord,
      sixTextureLive: !!sixRecord && !sixRecord.texture.destroyed,
    };
    gif.dispose("quick");
    return result;
  },

  /** Shows a frame, disposes the only instance, then asks again. */
  async gifDisposeAndAsk(name: string) {
    const gif = provider(name);
    const shown = await gif.getFrame(1, "only");
    // The cache map is live, so its size is noted as a number at each step.
    const whileShown = gif.frameToImageDataMap.size;
    gif.dispose("only");
    const afterDispose = gif.frameToImageDataMap.size;
    const again = await gif.getFrame(1, "only");
    const afterRequest = gif.frameToImageDataMap.size;
    // `shown` is the record from before the dispose, so its texture tells whether that dispose, or
    // the request after it, destroyed it.
    const result = {
      whileShown,
      afterDispose,
      afterRequest,
      firstTextureDestroyed: !!shown?.texture.destroyed,
      again: again ? again.idx : null,
    };
    gif.dispose("only");
    return result;
  },

  /**
   * Moves one sprite through `moves` frames, drawing after each, and counts
   * the textures the renderer holds after each draw.
   */
  async gifMoves(name: string, moves: number): Promise<number[]> {
    const gif = provider(name);
    const surface = new StageRenderer({ width: gif.width, height: gif.height, resolution: 1 });
    const sprite = new Sprite();
    surface.stage.addChild(sprite);
    const counts: number[] = [];
    try {
      for (let move = 0; move < moves; move += 1) {
        // Wraps around: with 10 render frames, move 12 shows frame 2.
        const record = await gif.getFrame(move % gif.getFramesAmount(), "mover");
        if (!record) throw new Error(`stageTest: no frame at move ${move}`);
        sprite.texture = record.texture;
        surface.render();
        const textures = (surface.renderer as Renderer).texture?.managedTextures;
        // -1 marks a renderer without a managed texture list, which keeps it apart from a real
        // count of 0.
        counts.push(textures ? textures.length : -1);
      }
    } finally {
      // Runs after a failed move too. Destroying the sprite without options leaves its texture
      // alone, since textures belong to the provider.
      gif.dispose("mover");
      surface.stage.removeChildren();
      sprite.destroy();
      surface.destroy();
    }
    return counts;
  },
};
