/*
 * Exercises SharedInstancePool with fake controllers that record their constructor arguments,
 * poses and destruct calls. Controllers enter through returnToPool and leave through retrieval,
 * eviction, direct destruction, clear or destruct. The tests follow object identity and destruct
 * counts along those paths. The cap is passed in per pool, so none of them depends on the shared
 * cache settings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAppStore, type SnapshotResourceType } from "../../core";
import { testCamera, testSnapshot } from "../testing/testSnapshots";
import { SharedInstancePool } from "./SharedInstancePool";
import { FakeController, fakeController } from "./testPlayers";

afterEach(() => vi.restoreAllMocks());

/**
 * A negative cap switches eviction off.
 */
function poolWithCap(cap: number) {
  return new SharedInstancePool({ getMaxCustomObjectsInCache: () => cap });
}

/**
 * Asks for a customObject with fixed values for the rest, and returns the very objects passed in
 * so a test can compare them with what the controller received.
 */
function retrieve(pool: SharedInstancePool, groupInstanceId: number, resourceId: number = 1) {
  const store = createAppStore();
  const snapshot = testSnapshot({ groupInstanceId, resourceId, resourceType: "customObject" });
  const camera = testCamera({ x: 10 });
  const requestRender = () => undefined;
  const controller = pool.retrieveFromPool(
    FakeController,
    "customObject",
    resourceId,
    groupInstanceId,
    5,
    store,
    0.5,
    snapshot,
    camera,
    requestRender,
  );
  return { controller, store, snapshot, camera, requestRender };
}

describe("SharedInstancePool", () => {
  it("builds a controller from its arguments in order when none is pooled", () => {
    const pool = poolWithCap(-1);
    const { controller, store, snapshot, camera, requestRender } = retrieve(pool, 7, 3);
    expect(controller.args).toEqual([
      "customObject",
      3,
      7,
      5,
      store,
      0.5,
      snapshot,
      camera,
      requestRender,
    ]);
    // A new controller gets its snapshot through the constructor, so the pool does not pose it
    // again.
    expect(controller.poses).toEqual([]);
  });

  it("hands back the pooled controller of the same group id, re-posed, whatever else differs", () => {
    const pool = poolWithCap(-1);
    // Pooled as a prop with resource id 1 but requested as customObject 99: the lookup uses the
    // group id alone.
    const pooled = fakeController(7, "prop");
    pool.returnToPool(pooled);
    const { controller, snapshot, camera } = retrieve(pool, 7, 99);
    expect(controller).toBe(pooled);
    expect(pooled.poses).toEqual([[snapshot, camera, 0.5]]);
    // It left the pool: the next retrieve builds anew.
    expect(retrieve(pool, 7).controller).not.toBe(pooled);
  });

  // Columns: name, cap, kinds in the order returned, ids expected destroyed. Ids count from 1 by
  // position. With cap 0, returning 2 leaves two custom objects and an excess of 2, but 2 itself
  // is exempt, so only 1 goes; returning 3 then evicts 2. With cap 1, the prop and the character
  // do not count, so returning 4 evicts 2.
  it.each<[string, number, SnapshotResourceType[], number[]]>([
    [
      "cap 2 with A, B, C returned destroys A",
      2,
      ["customObject", "customObject", "customObject"],
      [1],
    ],
    [
      "cap 0 keeps the one just returned",
      0,
      ["customObject", "customObject", "customObject"],
      [1, 2],
    ],
    ["−1 keeps all", -1, ["customObject", "customObject", "customObject"], []],
    [
      "cap 1 counts custom objects only",
      1,
      ["prop", "customObject", "character", "customObject"],
      [2],
    ],
    ["a prop returned over the cap evicts nothing", 0, ["customObject", "prop"], []],
  ])("%s", (_name, cap, kinds, destroyed) => {
    const pool = poolWithCap(cap);
    const controllers = kinds.map((kind, index) => fakeController(index + 1, kind));
    for (const controller of controllers) pool.returnToPool(controller);
    // Filtered from the full list, so the ids come out in return order, whatever the order of
    // eviction.
    const destructed = controllers.filter((c) => c.destructed).map((c) => c.groupInstanceId);
    expect(destructed).toEqual(destroyed);
    // An evicted controller must leave the map as well, or a later return could destruct it a
    // second time.
    expect(controllers.every((c) => c.destructCount <= 1)).toBe(true);
  });

  it("builds a new controller for an evicted id", () => {
    const pool = poolWithCap(2);
    const [a, b, c] = [1, 2, 3].map((id) => fakeController(id, "customObject"));
    for (const controller of [a!, b!, c!]) pool.returnToPool(controller);
    const again = retrieve(pool, 1).controller;
    expect(again).not.toBe(a);
    // Index 2 of the recorded arguments is groupInstanceId.
    expect(again.args[2]).toBe(1);
    expect(retrieve(pool, 2).controller).toBe(b);
  });

  it("counts a controller returned again as the newest", () => {
    const pool = poolWithCap(2);
    const [a, b, c] = [1, 2, 3].map((id) => fakeController(id, "customObject"));
    pool.returnToPool(a!);
    pool.returnToPool(b!);
    expect(retrieve(pool, 1).controller).toBe(a);
    // Taking 1 out and returning it moves it behind 2, so the order is 2, 1 and the return of 3
    // evicts 2.
    pool.returnToPool(a!);
    pool.returnToPool(c!);
    expect([a!.destructed, b!.destructed, c!.destructed]).toEqual([false, true, false]);
  });

  it("destroys one pooled controller at once, and nothing for an id it does not hold", () => {
    const pool = poolWithCap(-1);
    const [a, b] = [1, 2].map((id) => fakeController(id));
    pool.returnToPool(a!);
    pool.returnToPool(b!);
    pool.destroyInstanceImmediately(1);
    // An id that is not pooled returns early, without an error.
    pool.destroyInstanceImmediately(42);
    expect([a!.destructCount, b!.destructCount]).toEqual([1, 0]);
    expect(pool.pooledControllers()).toEqual([b]);
  });

  it("destructs every pooled controller on clear, and stays usable", () => {
    const pool = poolWithCap(-1);
    const [a, b] = [1, 2].map((id) => fakeController(id));
    pool.returnToPool(a!);
    pool.returnToPool(b!);
    pool.clear();
    expect([a!.destructCount, b!.destructCount]).toEqual([1, 1]);
    // Unlike destruct, clear does not close the pool, so a later return is kept.
    const c = fakeController(3);
    pool.returnToPool(c);
    expect(c.destructed).toBe(false);
    expect(pool.pooledControllers()).toEqual([c]);
  });

  it("destructs what it held and what is returned to it after destruct", () => {
    const pool = poolWithCap(-1);
    const held = fakeController(1);
    pool.returnToPool(held);
    pool.destruct();
    const late = fakeController(2);
    // After destruct the pool keeps nothing: a late return is destructed on the spot instead of
    // being stored.
    pool.returnToPool(late);
    expect([held.destructCount, late.destructCount]).toEqual([1, 1]);
    expect(pool.pooledControllers()).toEqual([]);
  });

  it("reports the pooled group ids in one console group", () => {
    const pool = poolWithCap(-1);
    pool.returnToPool(fakeController(4));
    pool.returnToPool(fakeController(9));
    // The three console spies write to one list, so the expectation also fixes the order of the
    // group, its lines and its end.
    const lines: unknown[][] = [];
    vi.spyOn(console, "group").mockImplementation((...args) => void lines.push(["group", ...args]));
    vi.spyOn(console, "log").mockImplementation((...args) => void lines.push(args));
    vi.spyOn(console, "groupEnd").mockImplementation(() => void lines.push(["groupEnd"]));
    pool.report();
    expect(lines).toEqual([
      ["group", "SharedInstancePool instances"],
      ["GroupInstanceId", 4],
      ["GroupInstanceId", 9],
      ["groupEnd"],
    ]);
  });
});
