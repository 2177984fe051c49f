/*
 * Exercises the upload texture loader from store record to finished provider, with a fake HTTP
 * client and a fake decoding environment in place of the network and the browser. A test takes its
 * own client, loader and store from setup, starts a load without awaiting it, runs settle so that
 * the request gets made, answers that request and only then awaits the result. The order matters
 * because the fake client throws when asked for a URL nobody has requested. Failures are told
 * apart by the stage they carry, "download" or "process".
 */
import { ImageBitmapResource, MIPMAP_MODES } from "pixi.js";
import { describe, expect, it } from "vitest";
import type { ResourcesState } from "../../core";
import { makeGif, RED, GREEN } from "../gif/testing/makeGif";
import { texturePixels } from "../gif/testing/fakeGifEnvironment";
import { installNodePixi } from "../testing/nodePixi";
import { GifTextureProvider } from "./GifTextureProvider";
import { LoadStatus, type LoadResult } from "./LoadResult";
import { ResourceTextureLoader } from "./ResourceTextureLoader";
import { StaticTextureProvider } from "./StaticTextureProvider";
import { FakeAssetHttpClient, settle } from "./testing/FakeAssetHttpClient";
import { fakeImageFile, fakeTextureEnvironment } from "./testing/fakeTextureEnvironment";
import { loaderTestStore } from "./testing/loaderTestStore";
import type { TextureProvider } from "./TextureProvider";

installNodePixi();

/**
 * Red comes first and green last, so the first pixel of a texture tells which frame was drawn.
 */
const TWO_FRAME_GIF = new Uint8Array(
  makeGif(2, 1, [
    { pixels: RED, delay: 10 },
    { pixels: GREEN, delay: 10 },
  ]),
);

/**
 * Ids 1 and 2 are a complete still and a complete animation. The custom object ids and the
 * background ids do not overlap, so a lookup in the wrong table finds no record.
 */
function library(resources: ResourcesState) {
  const boundaries = { left: 0, top: 0, right: 2, bottom: 1 };
  resources.customObjects.byId[1] = {
    id: 1,
    defaultWidth: 100,
    boundaries,
    animationFramesCount: 1,
    fileUrl: "/u/star.png",
  };
  resources.customObjects.byId[2] = {
    id: 2,
    defaultWidth: 100,
    boundaries,
    animationFramesCount: 2,
    fileUrl: "/u/ball.gif",
  };
  // Neither this record nor the next has a usable file URL; the next one lacks a frame count as
  // well.
  resources.customObjects.byId[3] = { id: 3, defaultWidth: 100, animationFramesCount: 1 };
  resources.customObjects.byId[4] = { id: 4, defaultWidth: 100, fileUrl: "" };
  resources.customBackgrounds.byId[5] = {
    id: 5,
    name: "beach",
    animationFramesCount: 1,
    fileUrl: "/u/beach.png",
  };
  resources.customBackgrounds.byId[6] = { id: 6, name: "bare" };
}

/**
 * The pair is the smallest and largest cache frame interval for the fake environment. The default
 * keeps them 10 apart, as the real settings do.
 */
function setup(intervals: [number, number] = [1, 11]) {
  const httpClient = new FakeAssetHttpClient();
  const environment = fakeTextureEnvironment(intervals);
  const loader = new ResourceTextureLoader({ httpClient, environment });
  const store = loaderTestStore(library);
  return { httpClient, environment, loader, store };
}

/**
 * Narrows the result to its success case, so a load that failed unexpectedly stops the test here
 * and not at a later assertion.
 */
function providerOf(result: LoadResult<TextureProvider>): TextureProvider {
  if (result.status !== LoadStatus.ok) throw new Error(`load failed: ${JSON.stringify(result)}`);
  return result.data;
}

describe("ResourceTextureLoader", () => {
  it("turns a still upload into one mipmapped texture over its decoded bitmap", async () => {
    const { httpClient, environment, loader, store } = setup();
    const loading = loader.getTextureProviderForCustomObject(store, 1);
    await settle();
    expect(httpClient.urls).toEqual(["/u/star.png"]);
    // The processing step accepts only a Blob-like body, so the request has to ask for one.
    expect(httpClient.request("/u/star.png").config.responseType).toBe("blob");
    httpClient.request("/u/star.png").respond(fakeImageFile(40, 30));

    const provider = providerOf(await loading);
    expect(provider).toBeInstanceOf(StaticTextureProvider);
    const texture = await provider.getTexture(0, 9);
    expect(texture?.baseTexture.mipmap).toBe(MIPMAP_MODES.ON);
    expect(texture?.baseTexture.resource).toBeInstanceOf(ImageBitmapResource);
    // The same object, not a copy: the texture draws from the very bitmap that the environment
    // decoded.
    expect((texture?.baseTexture.resource as ImageBitmapResource).source).toBe(
      environment.decoded[0],
    );
    // The size comes from the 40 by 30 bitmap, not from the record's 2 by 1 boundaries or its
    // default width of 100.
    expect([texture?.width, texture?.height]).toEqual([40, 30]);
    // A still image has no frame 1; every instance shares the one texture.
    expect(await provider.getTexture(1, 9)).toBeUndefined();
    expect(await provider.getTexture(0, 10)).toBe(texture);
  });

  it("turns an upload of two frames into a GIF provider with the cache settings' intervals", async () => {
    // These values differ from setup's default, so finding 3 and 13 in the config shows they were
    // read from the environment.
    const { httpClient, environment, loader, store } = setup([3, 13]);
    const loading = loader.getTextureProviderForCustomObject(store, 2);
    await settle();
    httpClient.request("/u/ball.gif").respond(new Blob([TWO_FRAME_GIF]));

    const provider = providerOf(await loading);
    expect(provider).toBeInstanceOf(GifTextureProvider);
    const frames = (provider as GifTextureProvider).frameProvider;
    expect(frames.config).toMatchObject({ minCacheFrameInterval: 3, maxCacheFrameInterval: 13 });
    // The GIF path never goes through decodeImage.
    expect(environment.decoded).toEqual([]);

    // The last index is asked of the provider and not assumed to be 1, since a GIF's frames are
    // laid out on the movie's frames.
    const last = frames.getFramesAmount() - 1;
    const first = await provider.getTexture(0, 7);
    expect(texturePixels(first!).slice(0, 4)).toEqual([255, 0, 0, 255]);
    const second = await provider.getTexture(last, 7);
    expect(texturePixels(second!).slice(0, 4)).toEqual([0, 255, 0, 255]);
    provider.dispose?.(7);
    // After dispose the frame provider no longer tracks a current frame for instance 7.
    expect(frames.instanceToCurrentFrameMap.has(7)).toBe(false);
  });

  it("downloads an upload once and shares its provider between items", async () => {
    const { httpClient, loader, store } = setup();
    // The first two calls overlap while the download is pending and the third comes after it has
    // finished. A single URL in the list therefore covers both joining a running load and reusing
    // a finished one.
    const first = loader.getTextureProviderForCustomObject(store, 1);
    const second = loader.getTextureProviderForCustomObject(store, 1);
    await settle();
    httpClient.request("/u/star.png").respond(fakeImageFile(4, 4));
    const [a, b] = await Promise.all([first, second]);
    const third = await loader.getTextureProviderForCustomObject(store, 1);
    expect(httpClient.urls).toEqual(["/u/star.png"]);
    expect(providerOf(b)).toBe(providerOf(a));
    expect(providerOf(third)).toBe(providerOf(a));
  });

  it("loads an uploaded background from the custom backgrounds", async () => {
    const { httpClient, loader, store } = setup();
    const loading = loader.getTextureProviderForCustomBackground(store, 5);
    await settle();
    expect(httpClient.urls).toEqual(["/u/beach.png"]);
    httpClient.request("/u/beach.png").respond(fakeImageFile(8, 4));
    expect(providerOf(await loading)).toBeInstanceOf(StaticTextureProvider);
  });

  // Id 99 is in no table, and background 1 exists only as a custom object; both must fail just
  // like a record that has no file.
  it.each([
    ["customObject", 3, "fileUrl is missing for customObject id 3"],
    ["customObject", 4, "fileUrl is missing for customObject id 4"],
    ["customObject", 99, "fileUrl is missing for customObject id 99"],
    ["customBackground", 6, "fileUrl is missing for customBackground id 6"],
    ["customBackground", 1, "fileUrl is missing for customBackground id 1"],
  ])("fails a %s %i without its file before any download", async (kind, id, text) => {
    const { httpClient, loader, store } = setup();
    const result =
      kind === "customObject"
        ? await loader.getTextureProviderForCustomObject(store, id)
        : await loader.getTextureProviderForCustomBackground(store, id);
    // Gives a wrongly started request time to show up before the list is checked for being empty.
    await settle();
    expect(httpClient.urls).toEqual([]);
    expect(result).toMatchObject({ status: LoadStatus.error, during: "download" });
    // The status test narrows the type; for any other status the expression is false and the
    // comparison fails.
    expect(result.status === LoadStatus.error && result.error.message).toBe(text);
  });

  // All three downloads succeed, so the failure has to be reported for processing. The GIF is the
  // valid one less its last 12 bytes and uses record 2, whose two frames select the GIF path. The
  // plain object is turned down before any decoding.
  it.each([
    ["an undecodable image", 1, "/u/star.png", new Blob(["not an image"]), /cannot be decoded/],
    [
      "a cut-off GIF",
      2,
      "/u/ball.gif",
      new Blob([TWO_FRAME_GIF.slice(0, TWO_FRAME_GIF.length - 12)]),
      /cut off/,
    ],
    ["a body that is no file", 1, "/u/star.png", { json: true }, /not a file/],
  ])("fails processing for %s", async (_name, id, url, body, text) => {
    const { httpClient, loader, store } = setup();
    const loading = loader.getTextureProviderForCustomObject(store, id);
    await settle();
    httpClient.request(url).respond(body);
    const result = await loading;
    expect(result).toMatchObject({ status: LoadStatus.error, during: "process" });
    expect(result.status === LoadStatus.error && result.error.message).toMatch(text);
  });

  // An error from the HTTP client arrives as a result with its message kept, not as a rejected
  // promise.
  it("passes a failed download on", async () => {
    const { httpClient, loader, store } = setup();
    const loading = loader.getTextureProviderForCustomObject(store, 1);
    await settle();
    httpClient.request("/u/star.png").fail(new Error("Request failed with status code 404"));
    const result = await loading;
    expect(result).toMatchObject({ status: LoadStatus.error, during: "download" });
    expect(result.status === LoadStatus.error && result.error.message).toContain("404");
  });
});
