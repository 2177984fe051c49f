import { afterEach, describe, expect, it, vi } from "vitest";
import { installNodePixi } from "../testing/nodePixi";
import { GifFrameProvider } from "./GifFrameProvider";
import { BLUE, CLEAR, GREEN, makeGif, RED, rgba, type TestGifFrame } from "./testing/makeGif";
import {
  fakeGifEnvironment,
  liveCanvases,
  texturePixels,
  type FakeGifEnvironment,
} from "./testing/fakeGifEnvironment";

installNodePixi();

// Every decoded frame passes through here, so tests can count decodes and
// make one fail.
const decoding = vi.hoisted(() => ({ count: 0, before: (_frame: number): void => undefined }));
vi.mock("omggif", async (importOriginal) => {
  const actual = await importOriginal<typeof import("omggif")>();
  class CountedGifReader extends actual.GifReader {
    constructor(bytes: Uint8Array) {
      super(bytes);
      const decode = this.decodeAndBlitFrameRGBA.bind(this);
      this.decodeAndBlitFrameRGBA = (frame, pixels) => {
        decoding.count += 1;
        decoding.before(frame);
        decode(frame, pixels);
      };
    }
  }
  return { ...actual, GifReader: CountedGifReader };
});

function failDecodingAfter(successes: number): void {
  let left = successes;
  decoding.before = () => {
    if (left === 0) {
      decoding.before = () => undefined;
      throw new Error("bad frame data");
    }
    left -= 1;
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  decoding.before = () => undefined;
});

const still = (count: number, delay: number): TestGifFrame[] =>
  Array.from({ length: count }, (_, i) => ({ pixels: (i % 3) + 1, delay }));

async function provider(
  bytes: Uint8Array,
  config: Parameters<typeof GifFrameProvider.createFromBuffer>[1] = {},
  environment: FakeGifEnvironment = fakeGifEnvironment(),
) {
  const made = await GifFrameProvider.createFromBuffer(bytes, config, environment);
  return { gif: made, environment };
}

/**
 * Every GIF frame of a provider as RGBA bytes, read forwards; reading them
 * again backwards must give the same, so no read changed the cache.
 */
async function everyFrame(gif: GifFrameProvider): Promise<number[][]> {
  const frames: number[][] = [];
  for (let index = 0; index < gif.getRealFramesAmount(); index += 1) {
    const record = await gif.getRealFrame(index, "reader");
    frames.push(texturePixels(record!.texture));
  }
  for (let index = gif.getRealFramesAmount() - 1; index >= 0; index -= 1) {
    const record = await gif.getRealFrame(index, "again");
    expect(texturePixels(record!.texture), `frame ${index} read again`).toEqual(frames[index]);
  }
  return frames;
}

describe("GifFrameProvider timing", () => {
  it.each([
    ["3 zero-delay frames", still(3, 0), [0, 1, 2], 1000 / 30],
    ["4 zero-delay frames", still(4, 0), [0, 1, 2, 3], 1000 / 30],
    ["7 zero-delay frames", still(7, 0), [0, 1, 2, 3, 4, 5, 6], 1000 / 30],
    ["two frames of 5 hundredths", still(2, 5), [0, 0, 1], 50],
    ["two frames of 10 hundredths, frame 3 on the boundary", still(2, 10), [0, 0, 0, 1, 1, 1], 100],
  ])("%s", async (_case, frames, map, delayTime) => {
    const { gif } = await provider(makeGif(2, 2, frames));
    expect(gif.getFramesAmount()).toBe(map.length);
    expect(gif.fragmentationMap).toEqual(map);
    const shown = [];
    for (let frame = 0; frame < map.length; frame += 1) {
      const record = await gif.getFrame(frame, 1);
      shown.push(record!.idx);
      expect(record!.delayTime).toBeCloseTo(delayTime, 6);
    }
    expect(shown).toEqual(map);
  });

  it.each([
    ["the frame count", (gif: GifFrameProvider) => gif.getFramesAmount()],
    ["-1", () => -1],
    ["1.5", () => 1.5],
  ])("gives nothing for movie frame %s", async (_case, frame) => {
    const { gif, environment } = await provider(makeGif(2, 2, still(3, 0)));
    expect(await gif.getFrame(frame(gif), 1)).toBeUndefined();
    expect(await gif.getRealFrame(3, 1)).toBeUndefined();
    expect(environment.canvases).toEqual([]);
  });
});

describe("GifFrameProvider composition", () => {
  // A 3 × 1 GIF: red everywhere, then green at x 1 with the disposal under
  // test, then blue at x 2.
  const overRed = (disposal: number): TestGifFrame[] => [
    { pixels: RED, delay: 5 },
    { x: 1, width: 1, pixels: GREEN, delay: 5, disposal },
    { x: 2, width: 1, pixels: BLUE, delay: 5 },
  ];
  it.each([
    ["0 leaves the frame", 0, rgba(RED, GREEN, BLUE)],
    ["1 leaves the frame", 1, rgba(RED, GREEN, BLUE)],
    ["2 clears its rectangle", 2, rgba(RED, CLEAR, BLUE)],
    ["3 restores the canvas before it", 3, rgba(RED, RED, BLUE)],
    ["4 acts as 3", 4, rgba(RED, RED, BLUE)],
    ["5 acts as 1", 5, rgba(RED, GREEN, BLUE)],
    ["7 acts as 1", 7, rgba(RED, GREEN, BLUE)],
  ])("disposal %s", async (_case, disposal, third) => {
    for (const interval of [1, 2, 3]) {
      const { gif } = await provider(makeGif(3, 1, overRed(disposal)), {
        minCacheFrameInterval: interval,
        maxCacheFrameInterval: interval,
      });
      expect(gif.disposalKeyFrames).toEqual([[0, 2]]);
      expect(await everyFrame(gif), `interval ${interval}`).toEqual([
        rgba(RED, RED, RED),
        rgba(RED, GREEN, RED),
        third,
      ]);
    }
  });

  it("restores across chained restoring frames and from a restoring key frame", async () => {
    const frames: TestGifFrame[] = [
      { pixels: RED, delay: 5 },
      { x: 1, width: 1, pixels: GREEN, delay: 5, disposal: 1 },
      { x: 2, width: 1, pixels: BLUE, delay: 5, disposal: 3 },
      { x: 0, width: 1, pixels: BLUE, delay: 5, disposal: 4 },
      { x: 0, width: 1, pixels: CLEAR, delay: 5, disposal: 3 },
    ];
    const expected = [
      rgba(RED, RED, RED),
      rgba(RED, GREEN, RED),
      rgba(RED, GREEN, BLUE),
      rgba(BLUE, GREEN, RED),
      rgba(RED, GREEN, RED),
    ];
    // With interval 2 frame 2 is a restoring key frame: frame 3 starts from
    // the canvas kept under it.
    for (const interval of [1, 2, 4]) {
      const { gif } = await provider(makeGif(3, 1, frames), {
        minCacheFrameInterval: interval,
        maxCacheFrameInterval: interval,
      });
      expect(await everyFrame(gif), `interval ${interval}`).toEqual(expected);
    }
  });

  it("shows a last frame with disposal 3", async () => {
    const { gif } = await provider(
      makeGif(2, 1, [
        { pixels: RED, delay: 5 },
        { x: 1, width: 1, pixels: GREEN, delay: 5, disposal: 3 },
      ]),
    );
    const record = await gif.getFrame(gif.getFramesAmount() - 1, 1);
    expect(record!.idx).toBe(1);
    expect(texturePixels(record!.texture)).toEqual(rgba(RED, GREEN));
  });

  it("caches every interval-th frame, each composited in its own task", async () => {
    decoding.count = 0;
    const environment = fakeGifEnvironment();
    const seen: number[] = [];
    const nextTask = environment.nextTask;
    environment.nextTask = () => {
      seen.push(decoding.count);
      return nextTask();
    };
    const { gif } = await provider(
      makeGif(4, 4, still(7, 5)),
      { minCacheFrameInterval: 3, maxCacheFrameInterval: 3 },
      environment,
    );
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([...gif.frameToImageDataMap.keys()]).toEqual([0, 3, 6]);
    seen.length = 0;
    const record = await gif.getRealFrame(5, 1);
    expect(record!.idx).toBe(5);
    // Frames 4 and 5 from key frame 3, one task each.
    expect(seen).toEqual([7, 8]);
    expect(decoding.count).toBe(9);
  });
});

describe("GifFrameProvider cache frame interval", () => {
  it("raises the interval until the cached images fit the budget", async () => {
    // 10 × 10 frames are 400 bytes; 9 frames at interval 1 need 3600.
    const bytes = makeGif(10, 10, still(9, 5));
    const cases: Array<[number, number, number[]]> = [
      [3600, 1, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
      [1200, 3, [0, 3, 6]],
      [1000, 5, [0, 5]],
      [800, 5, [0, 5]],
      [400, 9, [0]],
      [0, 9, [0]],
    ];
    for (const [maxCacheBytes, interval, keys] of cases) {
      const { gif } = await provider(bytes, {
        minCacheFrameInterval: 1,
        maxCacheFrameInterval: 1,
        maxCacheBytes,
      });
      expect([gif.cacheFrameInterval, [...gif.frameToImageDataMap.keys()]]).toEqual([
        interval,
        keys,
      ]);
      const record = await gif.getRealFrame(8, 1);
      expect(texturePixels(record!.texture)).toEqual(
        new Array<number[]>(100).fill(rgba(BLUE)).flat(),
      );
    }
  });
});

describe("GifFrameProvider requests", () => {
  it("gives only the later of two quick requests of one instance and keeps instances apart", async () => {
    const { gif, environment } = await provider(makeGif(2, 2, still(10, 0)), {
      minCacheFrameInterval: 4,
      maxCacheFrameInterval: 4,
    });
    const [five, six, other] = await Promise.all([
      gif.getFrame(5, "a"),
      gif.getFrame(6, "a"),
      gif.getFrame(2, "b"),
    ]);
    expect(five).toBeUndefined();
    expect([six!.idx, other!.idx]).toEqual([6, 2]);
    expect(gif.instanceToCurrentFrameMap.get("a")).toBe(six);
    expect(liveCanvases(environment)).toBe(2);
    // The same frame again is the same record; a new one replaces its texture.
    expect(await gif.getFrame(6, "a")).toBe(six);
    const seven = await gif.getFrame(7, "a");
    expect(six!.texture.destroyed).toBe(true);
    expect(seven!.texture.destroyed).toBe(false);
    expect(liveCanvases(environment)).toBe(2);
  });

  it("drops the cache when the last instance is disposed and caches again on the next request", async () => {
    const { gif, environment } = await provider(makeGif(2, 2, still(4, 5)), {
      minCacheFrameInterval: 1,
      maxCacheFrameInterval: 1,
    });
    const first = await gif.getFrame(1, "a");
    await gif.getFrame(2, "b");
    gif.dispose("a");
    expect(first!.texture.destroyed).toBe(true);
    expect(gif.frameToImageDataMap.size).toBe(4);
    gif.dispose("b");
    expect(gif.frameToImageDataMap.size).toBe(0);
    expect(liveCanvases(environment)).toBe(0);
    decoding.count = 0;
    // Two instances asking at once share one caching run.
    const [again, other] = await Promise.all([gif.getFrame(0, "a"), gif.getFrame(3, "c")]);
    expect(decoding.count).toBe(4);
    expect([again!.idx, other!.idx]).toEqual([0, 2]);
    expect(gif.frameToImageDataMap.size).toBe(4);
  });

  it("keeps the cache for a request waiting on a caching run while another instance goes", async () => {
    const { gif } = await provider(makeGif(2, 2, still(4, 5)), {
      minCacheFrameInterval: 1,
      maxCacheFrameInterval: 1,
    });
    await gif.getRealFrame(0, "a");
    gif.dispose("a");
    const waiting = gif.getRealFrame(2, "b");
    gif.dispose("c");
    expect((await waiting)!.idx).toBe(2);
    expect(gif.frameToImageDataMap.size).toBe(4);
    decoding.count = 0;
    expect((await gif.getRealFrame(3, "b"))!.idx).toBe(3);
    expect(decoding.count).toBe(0);
    gif.dispose("b");
    expect(gif.frameToImageDataMap.size).toBe(0);
  });

  it("drops the cache once a request superseded by its instance's dispose ends", async () => {
    const { gif } = await provider(makeGif(2, 2, still(6, 5)), {
      minCacheFrameInterval: 6,
      maxCacheFrameInterval: 6,
    });
    const pending = gif.getRealFrame(5, "a");
    gif.dispose("a");
    expect(gif.frameToImageDataMap.size).toBe(1);
    expect(await pending).toBeUndefined();
    expect(gif.frameToImageDataMap.size).toBe(0);
  });

  it("gives nothing to a request pending when its instance is disposed", async () => {
    const { gif, environment } = await provider(makeGif(2, 2, still(6, 5)), {
      minCacheFrameInterval: 6,
      maxCacheFrameInterval: 6,
    });
    await gif.getRealFrame(0, "keeper");
    const pending = gif.getRealFrame(5, "a");
    gif.dispose("a");
    expect(await pending).toBeUndefined();
    expect(gif.instanceToCurrentFrameMap.has("a")).toBe(false);
    expect(liveCanvases(environment)).toBe(1);
  });
});

describe("GifFrameProvider failures", () => {
  const whole = makeGif(3, 1, [
    { pixels: RED, delay: 5 },
    { pixels: GREEN, delay: 5 },
  ]);
  const png = Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...new Array(40).fill(0),
  ]);

  it.each([
    ["a cut-off GIF", whole.slice(0, whole.length - 8), "the GIF is cut off"],
    ["a GIF without frames", makeGif(3, 1, []), "the GIF has no frames"],
    ["a PNG", png, "the file is not a GIF"],
    ["nothing", new Uint8Array(0), "the file is not a GIF"],
    [
      "a GIF over 8192 px a side",
      makeGif(8200, 2, [{ width: 1, height: 1, pixels: RED }]),
      "the GIF is 8200 × 2, larger than 8192 pixels on a side",
    ],
  ])("refuses %s naming why", async (_case, bytes, reason) => {
    const environment = fakeGifEnvironment();
    await expect(GifFrameProvider.createFromBuffer(bytes, {}, environment)).rejects.toThrow(
      `GifFrameProvider::createFromBuffer: ${reason}`,
    );
    expect(environment.canvases).toEqual([]);
    expect(environment.tasks()).toBe(0);
  });

  it("passes on a file that cannot be read", async () => {
    const file = { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob;
    await expect(GifFrameProvider.create(file, {}, fakeGifEnvironment())).rejects.toThrow("gone");
  });

  it("reads a file", async () => {
    const gif = await GifFrameProvider.create(
      new Blob([whole.slice().buffer as ArrayBuffer]),
      {},
      fakeGifEnvironment(),
    );
    expect([gif.getRealFramesAmount(), gif.getFramesAmount(), gif.width, gif.height]).toEqual([
      2, 3, 3, 1,
    ]);
  });

  it("fails create when a caching step throws, leaving nothing cached", async () => {
    failDecodingAfter(0);
    const environment = fakeGifEnvironment();
    await expect(GifFrameProvider.createFromBuffer(whole, {}, environment)).rejects.toThrow(
      "bad frame data",
    );
    expect(environment.canvases).toEqual([]);
  });

  it("gives waiting requests nothing when caching again fails, logging it once", async () => {
    const { gif, environment } = await provider(whole);
    await gif.getRealFrame(0, "a");
    gif.dispose("a");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    failDecodingAfter(1);
    const answers = await Promise.all([gif.getRealFrame(0, "a"), gif.getRealFrame(1, "b")]);
    expect(answers).toEqual([undefined, undefined]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0])).toContain("bad frame data");
    expect(gif.frameToImageDataMap.size).toBe(0);
    expect(liveCanvases(environment)).toBe(0);
    // Nothing is stuck: the next request caches again and answers.
    expect((await gif.getRealFrame(1, "b"))!.idx).toBe(1);
  });

  it("fails making a texture without a 2D context", async () => {
    const { gif } = await provider(whole, {}, fakeGifEnvironment({ withContext: false }));
    await expect(gif.getFrame(0, 1)).rejects.toThrow("Cannot create canvas (shouldn't happen)");
    expect(gif.instanceToCurrentFrameMap.size).toBe(0);
  });
});
