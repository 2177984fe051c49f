/*
 * Runs GIF decoding and playback inside a Chromium page and checks the plain values it sends back.
 * Most tests first have the page build a provider under a name, then pass that name to further
 * page calls that compare, dispose or move it. The page and its fixture catalog are shared by the
 * whole file, so each provider gets its own name. The scene test instead runs a whole scene and
 * samples its pixels over real time.
 */
import { describe, expect, it } from "vitest";
import { useStageTestPage } from "../harness";
import type { FrameComparison } from "./page/gifProbes";

interface Summary {
  ok: true;
  width: number;
  height: number;
  realFrames: number;
  renderFramesAmount: number;
  /**
   * One entry per render frame, holding the index of the real GIF frame shown there; a repeated
   * index means that frame is held longer.
   */
  fragmentationMap: number[];
  cacheFrameInterval: number;
  cachedFrames: number[];
}
type Created = Summary | { ok: false; message: string };

const stage = useStageTestPage();

const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);
const url = (path: string) => stage.url(path);

/**
 * Turns a refusal into a thrown error, so callers can use the summary without checking `ok`.
 */
async function create(name: string, path: string, config = {}): Promise<Summary> {
  const created = await call<Created>("gifCreate", name, url(path), config);
  if (!created.ok) throw new Error(created.message);
  return created;
}

describe("GIF frame provider in Chromium", () => {
  // A function, so the catalog is read when a test runs and not while the tests are being
  // declared.
  const fixtures = () => ({
    "bouncing-ball": stage.catalog.fixtures.objectAnimatedGif,
    "disposal 4": stage.catalog.fixtures.disposalFourGif,
    "zero-delay": stage.catalog.fixtures.zeroDelayFourGif,
    large: stage.catalog.fixtures.largeGif,
  });

  it.each(["bouncing-ball", "disposal 4", "zero-delay", "large"] as const)(
    "composes every frame of %s as ImageDecoder does, from key frames and at interval 1",
    async (fixture) => {
      const path = fixtures()[fixture];
      // An interval of 4 leaves frames between the cached ones, which must be composed from a key
      // frame; the second provider caches every frame and needs no such step.
      const keyed = await create(`${fixture} keyed`, path, {
        minCacheFrameInterval: 4,
        maxCacheFrameInterval: 4,
      });
      const everyFrame = await create(`${fixture} every`, path, {
        minCacheFrameInterval: 1,
        maxCacheFrameInterval: 1,
      });
      expect(keyed.cacheFrameInterval).toBe(4);
      expect(everyFrame.cachedFrames).toHaveLength(everyFrame.realFrames);
      for (const name of [`${fixture} keyed`, `${fixture} every`]) {
        const results = await call<FrameComparison[]>("gifCompareWithDecoder", name, url(path));
        expect(results).toHaveLength(keyed.realFrames);
        for (const result of results) {
          // Alpha must match exactly, while opaque colours may differ by 1. The message names the
          // provider and frame that failed.
          expect(result, `${name} frame ${result.frame}`).toMatchObject({ alphaMismatches: 0 });
          expect(result.opaqueDifference, `${name} frame ${result.frame}`).toBeLessThanOrEqual(1);
        }
      }
    },
    120_000,
  );

  it("plays the fixtures' timing", async () => {
    const zero = await create("timing zero", stage.catalog.fixtures.zeroDelayFourGif);
    expect(zero.fragmentationMap).toEqual([0, 1, 2, 3]);
    const disposal = await create("timing disposal", stage.catalog.fixtures.disposalFourGif);
    // Seven render frames share five real ones: frames 0 and 2 each fill two slots, the others
    // one.
    expect(disposal.fragmentationMap).toEqual([0, 0, 1, 2, 2, 3, 4]);
    // One image takes 1280 × 720 × 4 = 3,686,400 bytes, which is where the budget's 36 comes from.
    // The 36 asserted below is the number of render frames, a separate figure.
    const large = await create("timing large", stage.catalog.fixtures.largeGif);
    // 128 MiB hold 36 images of 1280 × 720: all 30 frames are cached.
    expect([large.renderFramesAmount, large.cachedFrames.length]).toEqual([36, 30]);
  });

  it("shows two instances on different frames at once", async () => {
    await create("pair", stage.catalog.fixtures.objectAnimatedGif);
    const result = await call<{
      indexes: number[];
      samePixels: boolean;
      distinctTextures: boolean;
    }>("gifTwoInstances", "pair", 0, 20);
    expect(result).toEqual({ indexes: [0, 8], samePixels: false, distinctTextures: true });
  });

  it("yields only the later of frames 5 and 6 asked at once", async () => {
    await create("quick", stage.catalog.fixtures.objectAnimatedGif, {
      minCacheFrameInterval: 6,
      maxCacheFrameInterval: 6,
    });
    // The overtaken request resolves to null instead of a frame. Numbers asked for are render
    // frames, so 6 gives real frame 2 here.
    expect(await call("gifQuickRequests", "quick")).toEqual({
      five: null,
      six: 2,
      sixShown: true,
      sixTextureLive: true,
    });
    // Every frame cached: the request for 5 is superseded before it makes its texture.
    await create("quick large", stage.catalog.fixtures.largeGif);
    expect(await call("gifQuickRequests", "quick large")).toEqual({
      five: null,
      six: 5,
      sixShown: true,
      sixTextureLive: true,
    });
  });

  it("drops the cache when the last instance goes and makes it again on the next request", async () => {
    await create("dispose", stage.catalog.fixtures.objectAnimatedGif);
    expect(await call("gifDisposeAndAsk", "dispose")).toEqual({
      whileShown: 2,
      afterDispose: 0,
      afterRequest: 2,
      firstTextureDestroyed: true,
      again: 0,
    });
  });

  it.each([
    ["a truncated GIF", () => stage.catalog.fixtures.truncatedGif, "the GIF is cut off"],
    [
      "a GIF over 8192 px a side",
      () => stage.catalog.fixtures.oversizedGif,
      "the GIF is 8200 × 16, larger than 8192 pixels on a side",
    ],
    ["a PNG sent as a GIF", () => stage.catalog.fixtures.objectPng, "the file is not a GIF"],
  ])("refuses %s naming why", async (_case, path, reason) => {
    // Calls the page directly because `create` would throw on the refusal this test wants to
    // inspect.
    const created = await call<Created>("gifCreate", "refused", url(path()));
    expect(created).toEqual({
      ok: false,
      message: `GifFrameProvider::createFromBuffer: ${reason}`,
    });
  });

  it("steps the bouncing ball with the editor's clock in its scene", async () => {
    await call("runScene", "bouncing-ball", stage.service.origin, stage.catalog);
    // The GIF fills 576 px around the centre; sample a grid over it three times.
    const grid = Array.from({ length: 64 }, (_, i) => ({
      x: 640 - 252 + (i % 8) * 72,
      y: 360 - 252 + Math.floor(i / 8) * 72,
    }));
    // The 64 points are the centres of an 8 × 8 grid of 72 px cells: 576 / 2 - 72 / 2 = 252 from
    // the centre to the outermost points.
    const look = () => call<number[][]>("probeLater", "scene:bouncing-ball", grid);
    const whiteIn = (picture: number[][]) =>
      picture.filter((rgba) => rgba.join() === "255,255,255,255").length;
    // A busy machine may take a while over the GIF's first picture: wait for it, then look.
    let first = await look();
    // Running out of time does not throw here; the white count expected further down fails
    // instead.
    for (const waitUntil = Date.now() + 10_000; whiteIn(first) <= 40 && Date.now() < waitUntil;) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      first = await look();
    }
    // Kept as strings so that the set below compares pictures by content, not by array identity.
    const pictures = [JSON.stringify(first)];
    for (let later = 0; later < 2; later += 1) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      pictures.push(JSON.stringify(await look()));
    }
    // Stopped before the assertions, so a failed one does not leave the scene running in the
    // shared page.
    await call("stopScene", "bouncing-ball");
    // The backdrop is white where the ball is not.
    expect(whiteIn(first)).toBeGreaterThan(40);
    expect(new Set(pictures).size).toBeGreaterThan(1);
  });

  it("keeps the renderer's live textures flat over 100 moves", async () => {
    await create("mover", stage.catalog.fixtures.objectAnimatedGif);
    const counts = await call<number[]>("gifMoves", "mover", 100);
    expect(counts).toHaveLength(100);
    expect(counts[0]).toBeGreaterThan(0);
    // The first move may add one texture, and from the second on the count must not change: 5, 6,
    // 6, 6 passes, 5, 6, 7 fails.
    expect(new Set(counts.slice(1))).toEqual(new Set([counts[1]]));
    expect(counts[1]! - counts[0]!).toBeLessThanOrEqual(1);
  });
});
