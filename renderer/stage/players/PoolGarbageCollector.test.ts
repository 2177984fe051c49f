/*
 * Checks when a pooled controller is destructed once its item has left the movie's scenes. `setup`
 * joins a store, a pool and a collector; a case then swaps the movie with `showScenes`, hands a
 * controller to the pool and lets `msUntilDestructed` move the fake clock until it goes. Deletion
 * is played by dispatching a movie without the item. The text case goes through
 * `CurrentActiveAnimators` instead, since there the end of the last player decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  emptySceneData,
  type BackgroundKeyFrame,
  type CharacterMovieData,
  type CustomObjectMovieData,
  type MovieScene,
  type PropMovieData,
  type SceneData,
  type TextMovieData,
} from "../../../common";
import { createAppStore, fetchMovieActions, type SnapshotResourceType } from "../../core";
import { CurrentActiveAnimators } from "./CurrentActiveAnimators";
import { COLLECTION_CYCLE_MS, PoolGarbageCollector } from "./PoolGarbageCollector";
import { SharedInstancePool } from "./SharedInstancePool";
import { fakeController, fakeFrames, FakePlayer } from "./testPlayers";

// Installed before a collector starts, so its cycles run on the fake clock. `Date` is faked too,
// which `msUntilDestructed` relies on to measure time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type ItemKind = "props" | "customObjects" | "characters" | "backgrounds" | "texts";

/**
 * Scenes list items under plural keys while controllers carry a singular type; this pairs them, so
 * one parametrized case can build both sides for the same kind.
 */
const RESOURCE_TYPE_OF: Record<ItemKind, SnapshotResourceType> = {
  props: "prop",
  customObjects: "customObject",
  characters: "character",
  backgrounds: "background",
  texts: "text",
};

const pose = { frame: 0, x: 0, y: 0, scale: 1, rotation: 0 };
/**
 * Fields shared by props, custom objects and texts. The spread is shallow, so those items all
 * point at the one `pose` object; a case that changed it would change it for the rest.
 */
const held = {
  zIndex: 0,
  label: "",
  start: pose,
  end: pose,
  freezeFrame: 0,
  originalDurationFrames: 30,
};

/** A scene holding one item of each listed kind, the kind's instanceId given. */
function sceneWith(items: Partial<Record<ItemKind, number[]>>): SceneData {
  // A kind left out gives an empty list, so `sceneWith({})` is the scene after everything in it
  // was deleted.
  const ids = (kind: ItemKind) => items[kind] ?? [];
  return {
    ...emptySceneData(),
    props: ids("props").map((instanceId): PropMovieData => ({ ...held, instanceId, propId: 4 })),
    customObjects: ids("customObjects").map((instanceId): CustomObjectMovieData => ({
      ...held,
      instanceId,
      customObjectId: 5,
    })),
    characters: ids("characters").map((instanceId): CharacterMovieData => ({
      instanceId,
      zIndex: 0,
      characterId: 3,
      animations: [],
    })),
    backgrounds: ids("backgrounds").map((instanceId): BackgroundKeyFrame => ({
      instanceId,
      backgroundId: 6,
      frame: 0,
      playEntranceAnimation: false,
      playExitAnimation: false,
      label: "",
    })),
    texts: ids("texts").map((instanceId): TextMovieData => ({
      ...held,
      instanceId,
      textId: "smooth",
      textStyleProperties: { fontId: 0, content: "hi", inDurationFrames: 0, outDurationFrames: 0 },
    })),
  };
}

/**
 * The collector is returned idle: each case picks the moment cycles begin, and with it how far
 * into a cycle its deletion falls.
 */
function setup() {
  const store = createAppStore();
  const pool = new SharedInstancePool({ getMaxCustomObjectsInCache: () => -1 });
  const collector = new PoolGarbageCollector(store, pool);
  const showScenes = (...scenes: SceneData[]) => {
    const allScenes = scenes.map((data, index): MovieScene => ({
      name: `S${index}`,
      localId: index + 1,
      data,
    }));
    // Replaces the whole movie, so an item missing from the new scenes counts as deleted.
    store.dispatch(fetchMovieActions.success({ id: 1, name: "Movie", allScenes }));
  };
  return { store, pool, collector, showScenes };
}

/** Advances the clock until the controller is destructed; the ms that took, or Infinity. */
function msUntilDestructed(controller: { destructed: boolean }, limitMs = 60_000): number {
  const start = Date.now();
  // Steps of 100 ms round the result up to the next multiple of 100. A controller already
  // destructed gives 0, and one that outlives the limit gives Infinity.
  while (!controller.destructed && Date.now() - start < limitMs) vi.advanceTimersByTime(100);
  return controller.destructed ? Date.now() - start : Number.POSITIVE_INFINITY;
}

describe("PoolGarbageCollector", () => {
  // The offsets spread the deletion over a 4 s cycle. Only the third cycle end after it falls
  // inside the window: 11,900 ms away for an offset of 100, 8,100 ms away for 3900.
  it.each<[ItemKind, number]>([
    ["props", 100],
    ["customObjects", 2000],
    ["characters", 3900],
    ["backgrounds", 1500],
  ])(
    "destroys pooled %s 8 to 12 s after their deletion (%i ms into a cycle)",
    (kind, intoCycle) => {
      const { pool, collector, showScenes } = setup();
      showScenes(sceneWith({ [kind]: [7] }));
      collector.startAutoCollecting();
      // Two whole cycles pass with the item still in its scene before the deletion.
      vi.advanceTimersByTime(2 * COLLECTION_CYCLE_MS + intoCycle);
      const controller = fakeController(7, RESOURCE_TYPE_OF[kind]);
      // No time passes between this return, the deletion and the start of the measurement, so `ms`
      // counts from the deletion.
      pool.returnToPool(controller);
      showScenes(sceneWith({}));
      const ms = msUntilDestructed(controller);
      expect(ms).toBeGreaterThanOrEqual(8000);
      expect(ms).toBeLessThanOrEqual(12_000);
    },
  );

  it.each([100, 2000, 3900])(
    "destroys one added and deleted within a cycle 8 to 12 s later (%i ms into a cycle)",
    (intoCycle) => {
      const { pool, collector, showScenes } = setup();
      showScenes(sceneWith({}));
      collector.startAutoCollecting();
      vi.advanceTimersByTime(COLLECTION_CYCLE_MS + intoCycle);
      showScenes(sceneWith({ props: [7] }));
      // Even the latest offset stays inside the cycle: 3900 + 50 = 3950 ms. No cycle ends while
      // the item is in the scene, so the wait has to hold for an item that no cycle found there.
      vi.advanceTimersByTime(50);
      const controller = fakeController(7, "prop");
      pool.returnToPool(controller);
      showScenes(sceneWith({}));
      const ms = msUntilDestructed(controller);
      expect(ms).toBeGreaterThanOrEqual(8000);
      expect(ms).toBeLessThanOrEqual(12_000);
    },
  );

  it("never destroys one that another scene holds", () => {
    const { pool, collector, showScenes } = setup();
    // The item sits in the second scene and the first is empty, so looking at one scene alone
    // would not be enough to keep it.
    showScenes(sceneWith({}), sceneWith({ customObjects: [7] }));
    collector.startAutoCollecting();
    const controller = fakeController(7, "customObject");
    pool.returnToPool(controller);
    expect(msUntilDestructed(controller)).toBe(Number.POSITIVE_INFINITY);
    // Also rules out that the controller was dropped from the pool without being destructed.
    expect(pool.pooledControllers()).toEqual([controller]);
  });

  it("leaves a controller on stage alone, and collects it once it is returned", () => {
    const { pool, collector, showScenes } = setup();
    showScenes(sceneWith({ props: [7] }));
    collector.startAutoCollecting();
    vi.advanceTimersByTime(COLLECTION_CYCLE_MS);
    // Deleted while a player still shows it.
    showScenes(sceneWith({}));
    const onStage = fakeController(7, "prop");
    // The controller is not in the pool during these 30 s, so several cycles go by without
    // touching it although its item is gone.
    expect(msUntilDestructed(onStage, 30_000)).toBe(Number.POSITIVE_INFINITY);
    pool.returnToPool(onStage);
    // Only the upper bound is checked: the deletion lies more than 30 s back, so the 8 s minimum
    // counted from it has long passed.
    expect(msUntilDestructed(onStage)).toBeLessThanOrEqual(12_000);
  });

  it("keeps a text until the last player unregisters", () => {
    const frames = fakeFrames();
    const store = createAppStore();
    // The registry brings its own pool, reached below as `registry.pool`, so `setup` is not used
    // here.
    const registry = new CurrentActiveAnimators(store, {
      frames: frames.source,
      cacheSettings: { getMaxCustomObjectsInCache: () => -1 },
    });
    store.dispatch(
      fetchMovieActions.success({
        id: 1,
        name: "Movie",
        allScenes: [{ name: "S", localId: 1, data: sceneWith({ texts: [7] }) }],
      }),
    );
    registry.register(new FakePlayer("editor"));
    const text = fakeController(7, "text");
    registry.pool.returnToPool(text);
    store.dispatch(
      fetchMovieActions.success({
        id: 1,
        name: "Movie",
        allScenes: [{ name: "S", localId: 1, data: sceneWith({}) }],
      }),
    );
    // The full 60 s pass, five times the longest wait of the other kinds, with the text already
    // gone from the movie.
    expect(msUntilDestructed(text)).toBe(Number.POSITIVE_INFINITY);
    registry.unregister("editor");
    // A count rather than the `destructed` flag, so a second destruct would fail the case; it is
    // read before `registry.destruct()` runs.
    expect(text.destructCount).toBe(1);
    registry.destruct();
  });

  it("forgets what it saw when cleared", () => {
    const { pool, collector, showScenes } = setup();
    showScenes(sceneWith({ props: [7] }));
    collector.startAutoCollecting();
    vi.advanceTimersByTime(COLLECTION_CYCLE_MS);
    showScenes(sceneWith({}));
    // Cleared after the item left the scenes, so no later cycle can find it there again.
    collector.clear();
    // Seen last 4 s ago, but that was forgotten: it counts from the cycle it was first pooled.
    vi.advanceTimersByTime(COLLECTION_CYCLE_MS);
    const controller = fakeController(7, "prop");
    pool.returnToPool(controller);
    // Pooled exactly on a cycle boundary, it takes three full cycles, 3 × 4,000 ms. A remembered
    // earlier sighting would have brought the end forward.
    expect(msUntilDestructed(controller)).toBe(12_000);
  });

  // Covers both ways to have no cycle: never started, and already stopped. The stop in between
  // must succeed, or its throw would fail the case.
  it("fails to stop when no cycle runs", () => {
    const { collector } = setup();
    expect(() => collector.stopAutoCollection()).toThrow("GC was not auto collecting");
    collector.startAutoCollecting();
    collector.stopAutoCollection();
    expect(() => collector.stopAutoCollection()).toThrow("GC was not auto collecting");
  });
});
