/*
 * Follows an uploaded image or GIF through its item: a spinner while it loads, a provider from the
 * loader, a frame request per snapshot, and a sprite showing the latest answer. Some tests answer
 * the loader and the provider by hand to control the order of events; the others run the real
 * loader over a fake HTTP client to see its failures. The rest covers what a caller waiting for
 * the render is told on failure, cancellation and destruction.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Texture } from "pixi.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResourcesState } from "../../core";
import type { StageStore } from "../display";
import {
  LoadStatus,
  ResourceTextureLoader,
  type LoadResult,
  type TextureProvider,
} from "../loaders";
import { FakeAssetHttpClient, settle } from "../loaders/testing/FakeAssetHttpClient";
import { fakeImageFile, fakeTextureEnvironment } from "../loaders/testing/fakeTextureEnvironment";
import { loaderTestStore } from "../loaders/testing/loaderTestStore";
import { testSnapshot } from "../testing/testSnapshots";
import { CustomObjectStageItem } from "./CustomObjectStageItem";
import { developmentMissingUploads } from "./developmentMissingUploads";
import type { BlockedOutcome } from "./TexturePromiseBlocker";

beforeAll(installNodePixi);
beforeEach(() => {
  // The spinner turns on the page's animation frames.
  vi.stubGlobal("requestAnimationFrame", () => 1);
  // Neither stub runs a callback, so the spinner does not advance and no frame loop carries on
  // after a test.
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  // The list hangs on the global object and outlasts a single test, so it is emptied in place
  // before each one; otherwise the exact counts below would depend on the order of the tests.
  developmentMissingUploads().length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const GIF_ID = 2;

function library(resources: ResourcesState) {
  resources.customObjects.byId[1] = {
    id: 1,
    name: "Star",
    defaultWidth: 300,
    boundaries: { left: 0, top: 0, right: 600, bottom: 400 },
    animationFramesCount: 1,
    fileUrl: "/u/star.png",
    previewUrl: "/u/star-preview.png",
  };
  resources.customObjects.byId[GIF_ID] = {
    id: GIF_ID,
    name: "Ball",
    defaultWidth: 100,
    boundaries: { left: 0, top: 0, right: 50, bottom: 50 },
    animationFramesCount: 12,
    fileUrl: "/u/ball.gif",
  };
  // This record has neither a file URL nor boundaries, for the case where the upload fails before
  // a download.
  resources.customObjects.byId[3] = { id: 3, name: "No file", defaultWidth: 100 };
}

function deferred<T>() {
  // The promise runs its callback synchronously, so resolve is set before the function returns;
  // the assertion tells the compiler what it cannot work out.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

/** A GIF-like provider whose frame requests stay pending until the test answers them. */
class PendingProvider implements TextureProvider {
  /**
   * Requests are kept in the order they were made, and each has its own answer, so a test can
   * settle the second before the first. Answering with undefined stands for a frame that has no
   * texture.
   */
  readonly requests: { frame: number; instanceId: unknown; answer(t?: Texture): void }[] = [];
  readonly dispose = vi.fn();
  getTexture(frame: number, instanceId: number | string): Promise<Texture | undefined> {
    const request = deferred<Texture | undefined>();
    this.requests.push({ frame, instanceId, answer: request.resolve });
    return request.promise;
  }
}

function texture(): Texture {
  // Each call gives a distinct Texture object, which identity checks can tell apart, although all
  // of them share one base texture.
  return new Texture(Texture.WHITE.baseTexture);
}

/** An item over a loader the test answers by hand. */
function withFakeLoader() {
  const store = loaderTestStore(library) as unknown as StageStore;
  const load = deferred<LoadResult<TextureProvider>>();
  const loader = { getTextureProviderForCustomObject: vi.fn(() => load.promise) };
  const requestRender = vi.fn();
  const item = new CustomObjectStageItem(undefined, store, requestRender, loader);
  return { item, load, loader, requestRender };
}

/** An item over the real loader, downloading through a fake client. */
function withHttpLoader() {
  const store = loaderTestStore(library) as unknown as StageStore;
  const httpClient = new FakeAssetHttpClient();
  const loader = new ResourceTextureLoader({ httpClient, environment: fakeTextureEnvironment() });
  const item = new CustomObjectStageItem(undefined, store, vi.fn(), loader);
  return { item, httpClient };
}

function gifSnapshot(animationFrame: number) {
  return testSnapshot({
    resourceType: "customObject",
    resourceId: GIF_ID,
    groupInstanceId: 21,
    animationFrame,
    sourceScale: 2,
  });
}

/** Resolves to the answer if it came by the next timer, else "pending". */
async function answerOf<T>(promise: Promise<T>): Promise<T | "pending"> {
  // A promise that has already settled wins the race, because its reactions run before the next
  // timer. The loser is not cancelled, so a test can probe the same promise again later.
  return Promise.race([
    promise,
    new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), 0)),
  ]);
}

describe("CustomObjectStageItem", () => {
  it("shows a spinner at the default width until the texture arrives, then the centred, scaled sprite", async () => {
    const { item, httpClient } = withHttpLoader();
    item.assignSnapshot(
      testSnapshot({ resourceType: "customObject", resourceId: 1, sourceScale: 0.5 }),
    );
    expect(item.spinner?.parent).toBe(item);
    // The 300 is the record's defaultWidth, which gives a scale of 1.5 before the size of the file
    // is known.
    expect(item.spinner?.scale.x).toBe(300 / 200);
    expect(item.sprite.texture).toBe(Texture.EMPTY);

    await settle();
    httpClient.request("/u/star.png").respond(fakeImageFile(600, 400));
    expect(await item.getIsRenderedPromise()).toEqual({ success: true });
    expect(item.spinner).toBeUndefined();
    expect([item.sprite.texture.width, item.sprite.texture.height]).toEqual([600, 400]);
    expect([item.sprite.anchor.x, item.sprite.anchor.y]).toEqual([0.5, 0.5]);
    // 600 pixels at source scale 0.5: its default width of 300, not the file's size.
    expect(item.sprite.width).toBe(300);
  });

  it("shows only the latest of two quick frame requests; the superseded one settles", async () => {
    const { item, load, requestRender } = withFakeLoader();
    const provider = new PendingProvider();
    const wraps: Promise<BlockedOutcome<Texture | undefined>>[] = [];
    // The real method is bound before the spy replaces it; looking it up inside the mock would
    // call the mock again without end. Keeping each wrapped promise lets the test inspect the one
    // that was overtaken.
    const wrap = item.texturePromiseBlocker.wrap.bind(item.texturePromiseBlocker);
    vi.spyOn(item.texturePromiseBlocker, "wrap").mockImplementation((request) => {
      const wrapped = wrap(request);
      wraps.push(wrapped);
      return wrapped;
    });
    // Frame 5 is named while the provider is still loading, so its request goes out only after the
    // load settles. Frame 6 finds the provider in place and is requested at once, without waiting
    // for frame 5.
    item.assignSnapshot(gifSnapshot(5));
    load.resolve({ status: LoadStatus.ok, data: provider });
    await settle();
    item.assignSnapshot(gifSnapshot(6));
    expect(provider.requests.map((request) => [request.frame, request.instanceId])).toEqual([
      [5, 21],
      [6, 21],
    ]);
    const rendered = item.getIsRenderedPromise();

    const six = texture();
    const five = texture();
    // The answers come in reverse order. Frame 6 settles the wait and is shown; the late frame 5
    // must neither replace it nor ask for another render, hence the single call expected below.
    provider.requests[1]!.answer(six);
    expect(await rendered).toEqual({ success: true });
    provider.requests[0]!.answer(five);
    await settle();
    expect(await answerOf(wraps[0]!)).toEqual({ status: "superseded" });
    expect(item.sprite.texture).toBe(six);
    expect(item.sprite.scale.x).toBe(2);
    expect(requestRender).toHaveBeenCalledTimes(1);
  });

  it("keeps the sprite's texture when a request yields nothing", async () => {
    const { item, load } = withFakeLoader();
    const provider = new PendingProvider();
    item.assignSnapshot(gifSnapshot(0));
    load.resolve({ status: LoadStatus.ok, data: provider });
    await settle();
    const first = texture();
    provider.requests[0]!.answer(first);
    await settle();
    // Frame 99 lies beyond the GIF's 12 frames. An empty answer still counts as rendered, and the
    // earlier texture stays instead of the sprite going blank.
    item.assignSnapshot(gifSnapshot(99));
    provider.requests[1]!.answer(undefined);
    expect(await item.getIsRenderedPromise()).toEqual({ success: true });
    expect(item.sprite.texture).toBe(first);
  });

  it("answers a failed download to every call and lists the upload once", async () => {
    const { item, httpClient } = withHttpLoader();
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    item.assignSnapshot(gifSnapshot(0));
    // This call is made before the failure and the later one after a further snapshot. Both must
    // give the same answer, so the failure has to be remembered rather than reported once.
    const first = item.getIsRenderedPromise();
    await settle();
    httpClient.request("/u/ball.gif").fail(new Error("Request failed with status code 404"));
    const expected = {
      success: false,
      errorType: "resourceFetchError",
      resource: { id: GIF_ID, type: "customObject" },
      message: 'Error happened during "download"',
      error: "Request failed with status code 404",
    };
    expect(await first).toEqual(expected);
    item.assignSnapshot(gifSnapshot(1));
    expect(await item.getIsRenderedPromise()).toEqual(expected);
    expect(item.spinner?.parent).toBe(item);
    expect(logged).toHaveBeenCalledWith("Error during CustomObject download", expect.any(Error));
    // Two snapshots and two waits leave a single entry. The size 50 / 50 comes from the record's
    // boundaries, and the preview is undefined because this record names none.
    expect(globalThis.developmentMissingUploads).toEqual([
      [
        "Missing upload! Type: Custom Prop",
        "ID: 2, expected URL: /u/ball.gif, expected size: 50 / 50",
        "Name: Ball, Preview URL: undefined",
      ].join("\n"),
    ]);
  });

  it("fails an upload without its file before any download, and lists it", async () => {
    const { item, httpClient } = withHttpLoader();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    item.assignSnapshot(testSnapshot({ resourceType: "customObject", resourceId: 3 }));
    expect(await item.getIsRenderedPromise()).toEqual({
      success: false,
      errorType: "resourceFetchError",
      resource: { id: 3, type: "customObject" },
      message: 'Error happened during "download"',
      error: "fileUrl is missing for customObject id 3",
    });
    // The message speaks of a download, yet no URL was requested: a missing fileUrl is found
    // before the client is used.
    expect(httpClient.urls).toEqual([]);
    expect(developmentMissingUploads()).toHaveLength(1);
    expect(developmentMissingUploads()[0]).toContain("ID: 3, expected URL: undefined");
  });

  it("logs instead of listing an upload whose record is missing", async () => {
    const { item } = withHttpLoader();
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The library has no record 404, so there is no name, size or URL to build an entry from. The
    // caller still gets the fetch error, and the list stays empty.
    item.assignSnapshot(testSnapshot({ resourceType: "customObject", resourceId: 404 }));
    expect(await item.getIsRenderedPromise()).toMatchObject({
      errorType: "resourceFetchError",
      error: "fileUrl is missing for customObject id 404",
    });
    expect(logged).toHaveBeenCalledWith(
      "Cannot extract debug data during error",
      expect.any(Error),
    );
    expect(developmentMissingUploads()).toEqual([]);
  });

  it("answers a cancelled load as cancelled", async () => {
    const { item, load } = withFakeLoader();
    item.assignSnapshot(gifSnapshot(0));
    // A cancelled load carries no data. It must settle the wait as a failure of its own kind, not
    // as a fetch error.
    load.resolve({ status: LoadStatus.cancelled });
    expect(await item.getIsRenderedPromise()).toEqual({
      success: false,
      errorType: "cancelled",
      resource: { id: GIF_ID, type: "customObject" },
    });
  });

  it("answers at once, with a log, before it has any snapshot", async () => {
    const { item, loader } = withFakeLoader();
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Without a snapshot there is no upload to load, so waiting would hang a caller; the item
    // answers success and leaves the loader alone.
    expect(await item.getIsRenderedPromise()).toEqual({ success: true });
    expect(logged).toHaveBeenCalledWith("No promise auto-resolve ", "CustomObjectStageItem");
    expect(loader.getTextureProviderForCustomObject).not.toHaveBeenCalled();
  });

  // The message sets destruction apart from a load that reports itself cancelled, for which no
  // message is expected.
  const destroyed = {
    success: false,
    errorType: "cancelled",
    resource: { id: GIF_ID, type: "customObject" },
    message: "Custom object has been destroyed",
  };

  // The flag decides how far the item has come when it is destroyed: false leaves the loader
  // unanswered, true leaves a frame request outstanding.
  it.each([
    ["while it loads", false],
    ["while it waits for a texture", true],
  ])("answers cancelled when destroyed %s, and draws nothing afterwards", async (_name, loaded) => {
    const { item, load, requestRender } = withFakeLoader();
    const provider = new PendingProvider();
    item.assignSnapshot(gifSnapshot(4));
    if (loaded) {
      load.resolve({ status: LoadStatus.ok, data: provider });
      await settle();
    }
    const waiting = item.getIsRenderedPromise();
    expect(await answerOf(waiting)).toBe("pending");
    item.destruct();
    expect(await answerOf(waiting)).toEqual(destroyed);
    // A wait that began earlier and a call made after destruct get the same answer, so neither
    // kind of caller is left hanging.
    expect(await item.getIsRenderedPromise()).toEqual(destroyed);

    // Everything still outstanding now arrives late. In the first case the provider turns up and
    // must not be asked for a frame, hence 0 requests; in the second, resolving the load again has
    // no effect and the one old request gets its texture. Neither may cause a render.
    load.resolve({ status: LoadStatus.ok, data: provider });
    provider.requests[0]?.answer(texture());
    await settle();
    expect(provider.requests).toHaveLength(loaded ? 1 : 0);
    expect(requestRender).not.toHaveBeenCalled();
    expect(item.destroyed).toBe(true);
  });

  it("on destruct disposes its instance, destroys the sprite and keeps the shared texture", async () => {
    const { item, load } = withFakeLoader();
    const provider = new PendingProvider();
    item.assignSnapshot(gifSnapshot(0));
    load.resolve({ status: LoadStatus.ok, data: provider });
    await settle();
    const shown = texture();
    provider.requests[0]!.answer(shown);
    await settle();
    // The sprite is held beforehand so that it can still be checked once the item is gone.
    const sprite = item.sprite;
    item.destruct();
    // The second call must do nothing, which the single dispose below confirms.
    item.destruct();
    expect(provider.dispose).toHaveBeenCalledTimes(1);
    // The 21 is the snapshot's groupInstanceId, the same id the frame requests carry, so only this
    // instance is released from the provider.
    expect(provider.dispose).toHaveBeenCalledWith(21);
    expect(sprite.destroyed).toBe(true);
    expect(shown.baseTexture.destroyed).toBe(false);
  });
});
