/*
 * Runs the sprite sheet loader with a fake asset client and a fake image decoder, from a plain
 * load through freeing, dropped loads and failures. The sheet's JSON is served from an object URL
 * and names `IMAGE`, which the client answers separately. `decoded` collects the bitmaps that were
 * opened, and their `closed` flags tell what the loader has given back. The tests that drop a
 * sheet mid-load hold one asynchronous step open, destroy the loader, and then let the step
 * finish.
 */
import { ImageBitmapResource, Texture, utils } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { settle } from "../../loaders/testing/FakeAssetHttpClient";
import { deferred } from "../../testing/deferred";
import { installNodePixi } from "../../testing/nodePixi";
import { SpriteSheetLoader } from "./SpriteSheetLoader";
import {
  fakeImage,
  fakeSheetEnvironment,
  RoutingHttpClient,
  type FakeBitmap,
  sheetJson,
} from "./testing/transitionFakes";

installNodePixi();

const IMAGE = "http://127.0.0.1:4300/library/assets/transitions/wipe/sheet.png";
const NAMES = ["wipe-00.png", "wipe-01.png", "wipe-02.png"];

/** A sheet at an object URL, as the descriptor loader leaves it. */
function sheetUrl(names = NAMES, image = IMAGE): string {
  return URL.createObjectURL(
    new Blob([JSON.stringify(sheetJson(names, image))], { type: "application/json" }),
  );
}

/**
 * Each call has its own client, so request counts and `decoded` start empty. The environment is
 * returned as well for the test that wraps its decoder.
 */
function setup() {
  const client = new RoutingHttpClient().answer(IMAGE, fakeImage("wipe"));
  const { environment, decoded } = fakeSheetEnvironment(client);
  return { client, decoded, loader: new SpriteSheetLoader(environment), environment };
}

describe("SpriteSheetLoader", () => {
  it("reads the sheet from its object URL and its image through the asset client as a blob", async () => {
    const { client, decoded, loader } = setup();
    const url = sheetUrl();
    loader.add("wipe_0", url);
    await loader.load();

    // The order is fixed: the image's address is known only from the sheet's `meta.image`.
    expect(client.requests).toEqual([
      { url, responseType: "json" },
      { url: IMAGE, responseType: "blob" },
    ]);
    const loaded = loader.get("wipe_0")!;
    expect(Object.keys(loaded.sheet.textures)).toEqual(NAMES);
    expect((loaded.image.baseTexture.resource as ImageBitmapResource).source).toBe(decoded[0]);
    // Every frame cuts its own rectangle out of the one image.
    expect(loaded.sheet.textures["wipe-02.png"]!.frame).toMatchObject({ x: 64, width: 32 });
    expect(loaded.sheet.textures["wipe-02.png"]!.baseTexture).toBe(loaded.image.baseTexture);
  });

  it("loads sheets added after an earlier load on the next one", async () => {
    const { client, loader } = setup();
    loader.add("wipe_0", sheetUrl());
    await loader.load();
    loader.add("wipe_1", sheetUrl());
    await loader.load();
    expect(loader.get("wipe_1")).toBeDefined();
    // Two, not three or one: the second `load()` passes over `wipe_0`, which is already loaded,
    // but `wipe_1` fetches the image again because sheets do not share images by URL.
    expect(client.requestsFor(IMAGE)).toBe(2);
  });

  // Both loaders use the same key and frame names, so only the loader's number in the cache prefix
  // keeps their cache ids apart.
  it("keeps two loaders' frames of the same names apart", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const first = setup();
    const second = setup();
    first.loader.add("wipe_0", sheetUrl());
    second.loader.add("wipe_0", sheetUrl());
    await Promise.all([first.loader.load(), second.loader.load()]);

    first.loader.destroy();
    const kept = second.loader.get("wipe_0")!.sheet.textures["wipe-00.png"]!;
    expect(kept.destroyed).toBe(false);
    expect(Object.values(utils.TextureCache)).toContain(kept);
    // Nothing of the destroyed loader stays in PIXI's page-wide cache.
    const cached = Object.values(utils.TextureCache) as Texture[];
    expect(cached.filter((texture) => texture.destroyed)).toEqual([]);
    // PIXI warns when a cache id is taken twice.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    second.loader.destroy();
  });

  it("frees a sheet's frames, image and bitmap when it is unloaded or the loader destroyed", async () => {
    const { decoded, loader } = setup();
    loader.add("wipe_0", sheetUrl());
    loader.add("wipe_1", sheetUrl());
    await loader.load();
    // Taken before the unload, since `get` no longer finds a sheet once its key is forgotten.
    const [first, second] = [loader.get("wipe_0")!, loader.get("wipe_1")!];

    loader.unload("wipe_0");
    expect(loader.get("wipe_0")).toBeUndefined();
    // The fallback to an empty object covers a sheet that no longer has its texture map.
    expect(Object.values(first.sheet.textures ?? {}).every((t) => t.destroyed)).toBe(true);
    expect(first.image.destroyed).toBe(true);
    expect(first.image.baseTexture).toBeNull();
    // Each sheet decoded a bitmap of its own, so closing the first leaves the second usable. The
    // order of the flags rests on `wipe_0` being decoded first.
    expect(decoded.map((bitmap) => bitmap.closed)).toEqual([true, false]);
    expect(second.image.destroyed).toBe(false);

    // Only `wipe_1` is left to free here; `wipe_0` went with its key.
    loader.destroy();
    expect(second.image.destroyed).toBe(true);
    expect(decoded.map((bitmap) => bitmap.closed)).toEqual([true, true]);
    expect(() => loader.add("wipe_2", sheetUrl())).toThrow(
      "SpriteSheetLoader::add: the loader is destroyed",
    );
  });

  it("frees a sheet that arrives after the loader was destroyed, and fails its load", async () => {
    const { client, decoded, loader } = setup();
    // Keeps the image request open, so the loader can be destroyed between the sheet's arrival and
    // the image's.
    const image = client.hold(IMAGE);
    loader.add("wipe_0", sheetUrl());
    const loading = loader.load();
    await settle();
    loader.destroy();
    image.resolve(fakeImage("late"));

    // The loader wraps this reason in a message with key and URL; a string given to `toThrow` need
    // only be a part of it.
    await expect(loading).rejects.toThrow("the loader dropped it while it loaded");
    // The load checks that it is still wanted before it decodes, so no bitmap was opened and there
    // is none to close.
    expect(decoded).toEqual([]);
    expect(loader.get("wipe_0")).toBeUndefined();
  });

  it("closes the bitmap of a sheet destroyed while its image decodes", async () => {
    const { environment } = setup();
    const decoding = deferred<void>();
    const bitmaps: FakeBitmap[] = [];
    const loader = new SpriteSheetLoader({
      ...environment,
      // Opens the bitmap first and then waits, so at the time of `destroy()` a bitmap exists that
      // the loader has not received yet.
      decodeImage: async (file) => {
        const bitmap = await environment.decodeImage(file);
        bitmaps.push(bitmap as unknown as FakeBitmap);
        await decoding.promise;
        return bitmap;
      },
    });
    loader.add("wipe_0", sheetUrl());
    const loading = loader.load();
    await vi.waitFor(() => expect(bitmaps).toHaveLength(1));
    loader.destroy();
    decoding.resolve();
    await expect(loading).rejects.toThrow("the loader dropped it while it loaded");
    // The loader stores the bitmap before checking whether the sheet is still wanted. With the
    // check first, its error handler would have nothing to close.
    expect(bitmaps[0]!.closed).toBe(true);
  });

  it.each([
    ["a sheet naming no image", () => sheetUrl(NAMES, ""), "the sheet names no image"],
    [
      "an image that does not download",
      () => sheetUrl(NAMES, "http://127.0.0.1:4300/missing.png"),
      "status code 404",
    ],
  ])("fails on %s, naming the key and URL", async (_case, makeUrl, reason) => {
    const { loader } = setup();
    const url = makeUrl();
    loader.add("wipe_1", url);
    // Turns the rejection into a value. A load that succeeded would give undefined and fail the
    // next check.
    const failure = await loader.load().catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    // The URL in the message is the sheet's, even where the image is what failed; `.*` leaves room
    // for the client's own wording.
    expect((failure as Error).message).toMatch(
      new RegExp(`^SpriteSheetLoader::load: Cannot load wipe_1 from ${url}: .*${reason}`),
    );
  });

  it("fails on an image the page cannot decode, closing nothing it did not open", async () => {
    const { client, loader } = setup();
    // Replaces the image from `setup`. Decoding rejects before a bitmap is assigned, so the error
    // handler has none to close.
    client.answer(IMAGE, new Blob(["not an image"]));
    loader.add("wipe_0", sheetUrl());
    await expect(loader.load()).rejects.toThrow("The source image cannot be decoded.");
    expect(loader.get("wipe_0")).toBeUndefined();
  });

  // A key is taken as soon as it is added, before any load.
  it("refuses a key twice", () => {
    const { loader } = setup();
    loader.add("wipe_0", sheetUrl());
    expect(() => loader.add("wipe_0", sheetUrl())).toThrow(
      "SpriteSheetLoader::add: Duplicate key wipe_0",
    );
  });
});
