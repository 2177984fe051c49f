/*
 * Exercises the life of an uploaded background picture: idle, loading, shown, failed, cancelled
 * and destroyed. Most tests inject a loader whose promise they resolve by hand, so they can look
 * at the sprite before and after the load ends. The first display test also wraps the sprite in a
 * real BackgroundContainer to check the cover fit, and the last one uses the page's own services.
 * State comes from a fixed snapshot of the store, so a test's record has to be given at setup.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Texture } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createAppStore, type BackgroundResource, type RootState } from "../../core";
import type { StageStore } from "../display";
import { developmentMissingUploads } from "../items";
import { LoadStatus, type LoadResult, type TextureProvider } from "../loaders";
import { testSnapshot } from "../testing/testSnapshots";
import { BackgroundContainer } from "./BackgroundContainer";
import { CustomBackgroundSprite } from "./CustomBackgroundSprite";

beforeAll(() => {
  installNodePixi();
  // The spinner turns on animation frames, which never come here.
  vi.stubGlobal("requestAnimationFrame", () => 1);
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
});
// Puts the console spies back after each test; the two stubbed globals stay for the whole run.
afterEach(() => vi.restoreAllMocks());

const UPLOAD_ID = 31;

/**
 * Builds a store whose customBackgrounds hold just the given record, or nothing when it is
 * omitted. The other slices keep their initial values.
 */
function storeWith(record?: Partial<BackgroundResource>): StageStore {
  const real = createAppStore();
  const base = real.getState();
  const state: RootState = {
    ...base,
    resources: {
      ...base.resources,
      customBackgrounds: {
        ...base.resources.customBackgrounds,
        byId: record ? { [UPLOAD_ID]: { id: UPLOAD_ID, name: "", ...record } } : {},
      },
    },
  };
  // getState keeps returning the prepared state, so an action dispatched here reaches the real
  // store but does not change what the sprite reads.
  return { getState: () => state, dispatch: real.dispatch, subscribe: real.subscribe };
}

/**
 * Each call builds a new object with new boundaries, so two equal snapshots differ in identity;
 * the instance id 77 is what getTexture should later receive.
 */
function snapshot(fields: Parameters<typeof testSnapshot>[0] = {}) {
  return testSnapshot({
    resourceType: "customBackground",
    resourceId: UPLOAD_ID,
    groupInstanceId: 77,
    x: 0,
    y: 0,
    boundaries: { ulx: 0, uly: 0, brx: 1280, bry: 720 },
    ...fields,
  });
}

/**
 * A Promise runs its executor synchronously, so resolve is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Every loadProvider call of one setup gets the same pending promise, so a test decides the moment
 * and the result of the load through load.resolve.
 */
function setup(record?: Partial<BackgroundResource>) {
  const load = deferred<LoadResult<TextureProvider>>();
  const loadProvider = vi.fn(() => load.promise);
  const addMissingUpload = vi.fn();
  const requestRender = vi.fn();
  const store = storeWith(record);
  const sprite = new CustomBackgroundSprite(store, requestRender, {
    loadProvider,
    addMissingUpload,
  });
  return { sprite, store, load, loadProvider, addMissingUpload, requestRender };
}

/** Whether the promise has settled once pending callbacks ran. */
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // Gives pending callbacks ten microtask turns and then reports without waiting further. A
  // promise that needs more turns, or one that rejects, reads as not done.
  let outcome: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => (outcome = { done: true, value }));
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return outcome;
}

/**
 * Four bytes per pixel for a 300 by 100 picture. Being a function, it gives each test its own
 * texture, which that test may check for destruction.
 */
const picture = () => Texture.fromBuffer(new Uint8Array(300 * 100 * 4), 300, 100);
const providerOf = (texture: Texture): TextureProvider => ({
  getTexture: vi.fn(async () => texture),
});

describe("CustomBackgroundSprite", () => {
  // No snapshot has been assigned, so there is no load to wait for and a frame need not be held
  // up.
  it("answers success before anything was asked for", async () => {
    const { sprite, loadProvider } = setup();
    await expect(sprite.getIsRenderedPromise()).resolves.toEqual({ success: true });
    expect(loadProvider).not.toHaveBeenCalled();
  });

  it("shows a spinner at the stage centre, then texture 0, refitted by its container", async () => {
    const { sprite, store, load, loadProvider, requestRender } = setup({ fileUrl: "x" });
    // The factory in the last argument makes the container adopt the sprite built by setup, so the
    // test can watch both.
    const container = new BackgroundContainer(
      undefined,
      store,
      vi.fn(),
      "customBackground",
      UPLOAD_ID,
      () => sprite,
    );
    container.assignSnapshot(snapshot(), undefined, 1);
    container.assignSnapshot(snapshot({ frameForThisMovieClip: 1 }), undefined, 1);
    // The second snapshot has another frame number but must not start another load.
    expect(loadProvider).toHaveBeenCalledTimes(1);
    expect(loadProvider).toHaveBeenCalledWith(store, UPLOAD_ID);
    const spinner = sprite.children.find((child) => child.constructor.name === "LoadingSpinner");
    expect(spinner?.position).toMatchObject({ x: 640, y: 360 });
    // Before the picture arrives the stage's own size is fitted: nothing moves.
    expect(container.scale.x).toBe(1);

    const answer = sprite.getIsRenderedPromise();
    // Asked for during the load, the answer has to stay pending; settled returns even so, where a
    // plain await would hang the test.
    expect((await settled(answer)).done).toBe(false);
    const texture = picture();
    const provider = providerOf(texture);
    load.resolve({ status: LoadStatus.ok, data: provider });
    await expect(answer).resolves.toEqual({ success: true });

    // Frame 0 with the group instance id of the first snapshot, 77.
    expect(provider.getTexture).toHaveBeenCalledWith(0, 77);
    // The spinner is gone and the picture's own sprite remains, showing the provider's texture
    // object itself, not a copy.
    expect(sprite.children).toHaveLength(1);
    expect((sprite.children[0] as { texture?: Texture }).texture).toBe(texture);
    expect(requestRender).toHaveBeenCalled();
    // 300 × 100 covering 1280 × 720: scaled by 7.2, centred, cut at the sides.
    expect(container.scale.x).toBeCloseTo(7.2, 9);
    // The width alone would need 1280 / 300, about 4.27, and the height 720 / 100 = 7.2; the
    // larger wins. The picture is then 2160 wide, so its left edge lies at 640 - 1080 = -440.
    expect(container.position.x).toBeCloseTo(640 - (300 * 7.2) / 2, 9);
    expect(container.position.y).toBeCloseTo(0, 9);
    await expect(sprite.getIsRenderedPromise()).resolves.toEqual({ success: true });

    container.destruct();
    // Teardown must leave the texture usable, because the loader's cache can hand the same one to
    // other items.
    expect(texture.baseTexture.destroyed).toBe(false);
    expect(texture.valid).toBe(true);
  });

  it("reports a failed download with its step, a console line and one debug entry", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { sprite, load, addMissingUpload } = setup({
      fileUrl: "http://files.test/meadow.png",
      name: "Meadow",
    });
    sprite.assignSnapshot(snapshot());
    load.resolve({
      status: LoadStatus.error,
      error: new Error("404 Not Found"),
      during: "download",
    });
    // The step given as during is quoted in the message, while error carries the text of the
    // original Error alone.
    const expected = {
      success: false,
      errorType: "resourceFetchError",
      resource: { id: UPLOAD_ID, type: "customBackground" },
      message: 'Error happened during "download"',
      error: "404 Not Found",
    };
    await expect(sprite.getIsRenderedPromise()).resolves.toEqual(expected);
    // Asking again returns the stored outcome, so the log line and the debug entry checked below
    // still appear once.
    await expect(sprite.getIsRenderedPromise()).resolves.toEqual(expected);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      "Error during CustomBackground download",
    ]);
    expect(addMissingUpload.mock.calls).toEqual([
      [
        [
          "Missing upload! Type: Custom Background",
          `ID: ${UPLOAD_ID}, expected URL: http://files.test/meadow.png`,
          "Name: Meadow, Preview URL: unknown",
        ],
      ],
    ]);
    // The spinner stays on the black stage.
    expect(sprite.children).toHaveLength(2);
  });

  it("names every absent field unknown when the record is missing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { sprite, load, addMissingUpload } = setup();
    sprite.assignSnapshot(snapshot());
    // The stub supplies this error; what is under test is the debug entry, which has to be written
    // without a record to read from.
    load.resolve({
      status: LoadStatus.error,
      error: new Error(`fileUrl is missing for customBackground id ${UPLOAD_ID}`),
      during: "download",
    });
    await sprite.getIsRenderedPromise();
    expect(addMissingUpload).toHaveBeenCalledWith([
      "Missing upload! Type: Custom Background",
      `ID: ${UPLOAD_ID}, expected URL: unknown`,
      "Name: unknown, Preview URL: unknown",
    ]);
  });

  it("answers a cancelled load as cancelled", async () => {
    const { sprite, load, addMissingUpload } = setup({ fileUrl: "x" });
    sprite.assignSnapshot(snapshot());
    load.resolve({ status: LoadStatus.cancelled });
    await expect(sprite.getIsRenderedPromise()).resolves.toEqual({
      success: false,
      errorType: "cancelled",
      resource: { id: UPLOAD_ID, type: "customBackground" },
    });
    // A cancelled load says nothing about the upload itself, so it must not be listed as missing.
    expect(addMissingUpload).not.toHaveBeenCalled();
  });

  it("answers cancelled at once when destroyed while loading, and ignores the late download", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { sprite, load, addMissingUpload, requestRender } = setup({ fileUrl: "x" });
    sprite.assignSnapshot(snapshot());
    // Taken before destruct, so this promise has to be released by the destruction, as the load is
    // still open. The one requested after it takes the early return instead.
    const waiting = sprite.getIsRenderedPromise();
    sprite.destruct();
    const cancelled = {
      success: false,
      errorType: "cancelled",
      resource: { id: UPLOAD_ID, type: "customBackground" },
    };
    expect(await settled(waiting)).toEqual({ done: true, value: cancelled });
    expect(await settled(sprite.getIsRenderedPromise())).toEqual({ done: true, value: cancelled });
    expect(sprite.destroyed).toBe(true);

    const texture = picture();
    // The download finishes after the sprite is gone: nothing may be drawn, logged or reported,
    // and the texture stays valid for others.
    load.resolve({ status: LoadStatus.ok, data: providerOf(texture) });
    await settled(waiting);
    expect(requestRender).not.toHaveBeenCalled();
    expect(addMissingUpload).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(texture.valid).toBe(true);
  });

  it("emits boundariesChanged when the snapshot's boundaries change", () => {
    const { sprite } = setup({ fileUrl: "x" });
    const changed = vi.fn();
    sprite.on("boundariesChanged", changed);
    sprite.assignSnapshot(snapshot());
    // The first snapshot only sets the values to compare with, and this one has equal corners in a
    // new object, so neither emits. The third changes bry from 720 to 640 and emits once.
    sprite.assignSnapshot(snapshot());
    expect(changed).not.toHaveBeenCalled();
    sprite.assignSnapshot(snapshot({ boundaries: { ulx: 0, uly: 0, brx: 1280, bry: 640 } }));
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("asks the page's upload loader and lists the missing upload on the page", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The list is shared by the whole page, so the test compares with the length found here and
    // not with a fixed number.
    const before = developmentMissingUploads().length;
    // Without a third argument the sprite uses the page's services. The store has no record, so
    // the real loader fails on the absent fileUrl.
    const sprite = new CustomBackgroundSprite(storeWith(), vi.fn());
    sprite.assignSnapshot(snapshot());
    await expect(sprite.getIsRenderedPromise()).resolves.toEqual({
      success: false,
      errorType: "resourceFetchError",
      resource: { id: UPLOAD_ID, type: "customBackground" },
      message: 'Error happened during "download"',
      error: `fileUrl is missing for customBackground id ${UPLOAD_ID}`,
    });
    expect(globalThis.developmentMissingUploads).toHaveLength(before + 1);
    expect(globalThis.developmentMissingUploads?.at(-1)).toBe(
      [
        "Missing upload! Type: Custom Background",
        `ID: ${UPLOAD_ID}, expected URL: unknown`,
        "Name: unknown, Preview URL: unknown",
      ].join("\n"),
    );
  });
});
