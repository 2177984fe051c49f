/*
 * Checks how an item's container turns a snapshot, a camera and a scale factor into position,
 * scale, rotation and filters, and when it reports a changed box. Further tests cover repeating
 * the last assignment and the flash, whose colour comes from the store's theme. The last group
 * checks a container that wraps another one and relays its events. Each test builds its own
 * containers, while the anti-aliasing filter and the shared ticker are common to them all.
 */
import { installNodePixi } from "../testing/nodePixi";
import { AlphaFilter, Ticker } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { changeAspectRatio, createAppStore, setWhitelabelInfo } from "../../core";
import { FlashHighlight } from "./FlashHighlight";
import { ItemContainer } from "./ItemContainer";
import { sharedFXAAFilter } from "./sharedFXAAFilter";
import { cameraOf, snapshotOf } from "./testItems";
import { WrappingItemContainer } from "./WrappingItemContainer";

beforeAll(() => {
  installNodePixi();
  // The fades run on the shared ticker; here it only moves when a test says so.
  Ticker.shared.autoStart = false;
  Ticker.shared.stop();
});

/**
 * Gives each call a new store unless one is passed, so a theme or aspect ratio set in one test
 * does not reach another.
 */
function containerOf(store = createAppStore()) {
  return new ItemContainer(undefined, store, () => undefined);
}

describe("ItemContainer placement", () => {
  // With a camera, the position is the distance from the camera's top left corner, divided by its
  // scale and multiplied by the factor. For the panned camera the corner is (400 - 640, 200 - 360)
  // = (-240,-160), so (100,50) lands on (340,210). At factor 1.5 the centre gives 320 / 0.5 × 1.5
  // = 960. Without a camera the factor changes the scale but not the position.
  it.each([
    // case, snapshot fields, camera, scale factor, expected x, y, scale x, scale y
    [
      "the camera example at the centre",
      { x: 640, y: 360 },
      { x: 640, y: 360, scale: 0.5 },
      1,
      640,
      360,
      2,
      2,
    ],
    [
      "the camera example's corner",
      { x: 320, y: 180 },
      { x: 640, y: 360, scale: 0.5 },
      1,
      0,
      0,
      2,
      2,
    ],
    [
      "a panned camera",
      { x: 100, y: 50, scale: 0.5 },
      { x: 400, y: 200, scale: 1 },
      1,
      340,
      210,
      0.5,
      0.5,
    ],
    ["no camera", { x: 123, y: 45, scale: 0.7 }, undefined, 1, 123, 45, 0.7, 0.7],
    ["flipped", { x: 10, y: 20, scale: 2, flipped: true }, undefined, 1, 10, 20, -2, 2],
    [
      "entrance scale",
      { x: 0, y: 0, scale: 2, exitEntranceScale: 0.25 },
      undefined,
      1,
      0,
      0,
      0.5,
      0.5,
    ],
    [
      "scale factor 1.5 under a camera",
      { x: 640, y: 360 },
      { x: 640, y: 360, scale: 0.5 },
      1.5,
      960,
      540,
      3,
      3,
    ],
    ["scale factor 1.5 without a camera", { x: 640, y: 360 }, undefined, 1.5, 640, 360, 1.5, 1.5],
  ])("%s", (_case, fields, camera, factor, x, y, scaleX, scaleY) => {
    const container = containerOf();
    container.assignSnapshot(snapshotOf(fields), camera ? cameraOf(camera) : undefined, factor);
    expect(container.position.x).toBeCloseTo(x, 9);
    expect(container.position.y).toBeCloseTo(y, 9);
    expect(container.scale.x).toBeCloseTo(scaleX, 9);
    expect(container.scale.y).toBeCloseTo(scaleY, 9);
  });

  // The square ratio matters for y alone: with a height of 720 the top edge would be 460 and the
  // item would land at -280 instead of 0.
  it("takes the stage height from the movie's aspect ratio", () => {
    const store = createAppStore();
    store.dispatch(changeAspectRatio("1/1"));
    const container = containerOf(store);
    // 1280 × 1280: the camera's top edge is 640 − 0.5 × 1280 × 0.5 = 320 above y = 640.
    container.assignSnapshot(
      snapshotOf({ x: 320, y: 320 }),
      cameraOf({ x: 640, y: 640, scale: 0.5 }),
    );
    expect([container.position.x, container.position.y]).toEqual([0, 0]);
  });

  it("sets the rotation", () => {
    const container = containerOf();
    container.assignSnapshot(snapshotOf({ rotation: 1.25 }));
    expect(container.rotation).toBe(1.25);
  });

  // Corners are compared by value, so a new object with equal numbers stays silent, and so does
  // the random x. The two changed corners bring the count from 1 to 2 and then to 3.
  it("emits boundariesChanged first and then only when a corner changes", () => {
    const container = containerOf();
    let count = 0;
    container.on("boundariesChanged", () => (count += 1));
    const corners = { ulx: 0, uly: 0, brx: 10, bry: 10 };
    const seen = [
      { ...corners },
      { ...corners },
      { ...corners, brx: 11 },
      { ...corners, brx: 11 },
      { ...corners, brx: 11, uly: -1 },
    ].map((boundaries) => {
      container.assignSnapshot(snapshotOf({ boundaries, x: Math.random() }));
      return count;
    });
    expect(seen).toEqual([1, 1, 2, 2, 3]);
  });
});

describe("ItemContainer alpha", () => {
  // Values close to 1 get no filters at all, which 0.98 shows as well as 1. An alpha of 0 still
  // gets them, so it must not be mistaken for a missing value. The alpha filter comes first and
  // the anti-aliasing filter second.
  it.each([
    [1, null],
    [0.99, null],
    [0.98, null],
    [0.5, 0.5],
    [0, 0],
  ])("at %s", (alpha, filterAlpha) => {
    const container = containerOf();
    container.assignSnapshot(snapshotOf({ exitEntranceAlpha: alpha }));
    if (filterAlpha === null) {
      expect(container.filters).toBeNull();
    } else {
      const [first, second] = container.filters!;
      expect(first).toBeInstanceOf(AlphaFilter);
      expect((first as AlphaFilter).alpha).toBe(filterAlpha);
      expect(second).toBe(sharedFXAAFilter());
    }
  });

  // Dropping the filters does not discard the alpha filter: it returns as the same object with the
  // new value when the item fades again.
  it("removes the filters at 0.99 after 0.5, and reuses one alpha filter", () => {
    const container = containerOf();
    container.assignSnapshot(snapshotOf({ exitEntranceAlpha: 0.5 }));
    const filter = container.filters![0];
    container.assignSnapshot(snapshotOf({ exitEntranceAlpha: 0.99 }));
    expect(container.filters).toBeNull();
    container.assignSnapshot(snapshotOf({ exitEntranceAlpha: 0.3 }));
    expect(container.filters![0]).toBe(filter);
    expect((filter as AlphaFilter).alpha).toBe(0.3);
    expect(container.lastAssignedAlpha).toBe(0.3);
  });

  // The alpha filter holds a value of its own container, so sharing it would make both items fade
  // together.
  it("shares one anti-aliasing filter between containers", () => {
    const [a, b] = [containerOf(), containerOf()];
    a.assignSnapshot(snapshotOf({ exitEntranceAlpha: 0.5 }));
    b.assignSnapshot(snapshotOf({ exitEntranceAlpha: 0.4 }));
    expect(a.filters![1]).toBe(b.filters![1]);
    expect(a.filters![0]).not.toBe(b.filters![0]);
  });
});

describe("ItemContainer snapshots and flash", () => {
  it("reassigns the kept snapshot, camera and scale factor", () => {
    const container = containerOf();
    expect(container.hasAssignedSnapshot()).toBe(false);
    // Has nothing to repeat yet and must pass without throwing.
    container.reassignLastSnapshot();
    container.assignSnapshot(
      snapshotOf({ x: 320, y: 180 }),
      cameraOf({ x: 640, y: 360, scale: 0.5 }),
      1.5,
    );
    // Moves the container away so that the repeated assignment has something to restore. Position
    // (0,0) and scale 1 / 0.5 × 1.5 = 3 show that the camera and the factor were kept along with
    // the snapshot.
    container.position.set(5, 5);
    container.reassignLastSnapshot();
    expect(container.hasAssignedSnapshot()).toBe(true);
    expect([container.position.x, container.position.y]).toEqual([0, 0]);
    expect(container.scale.y).toBe(3);
  });

  // Each channel here is below 16, so losing the leading zeros would turn 0a0b0c into the
  // different number abc.
  it("flashes in the theme's primary colour, keeping each channel's leading zero", () => {
    const store = createAppStore();
    store.dispatch(
      setWhitelabelInfo({ name: "Brand", appSpecificData: { colors: { primary: "#0a0b0c" } } }),
    );
    const container = containerOf(store);
    container.flash(100, 50);
    const flash = container.flashInstance!;
    expect(flash).toBeInstanceOf(FlashHighlight);
    expect(flash.parent).toBe(container);
    const line = flash.geometry.graphicsData[0]!.lineStyle;
    expect(line.color).toBe(0x0a0b0c);
    expect(line.width).toBe(3);
    expect(line.alpha).toBe(0.7);
    // A second flash while the first is still fading reuses the highlight instead of stacking
    // another one.
    container.flash(10, 10);
    expect(container.flashInstance).toBe(flash);
  });

  it("flashes in the default orange without a theme", () => {
    const container = containerOf();
    container.flash(1, 1);
    expect(container.flashInstance!.geometry.graphicsData[0]!.lineStyle.color).toBe(0xff7f00);
  });

  it("answers rendered at once", async () => {
    await expect(containerOf().getIsRenderedPromise()).resolves.toEqual({ success: true });
  });
});

describe("WrappingItemContainer", () => {
  // The wrapper's own first snapshot would make a plain container emit, yet the count stays 0; an
  // event of the wrapped object raises it to 1.
  it("passes on its wrapped object's boundary changes instead of its own, and destroys it first", () => {
    const wrapped = new ItemContainer(undefined, createAppStore(), () => undefined);
    const order: string[] = [];
    const container = new WrappingItemContainer(
      wrapped,
      undefined,
      createAppStore(),
      () => undefined,
    );
    let count = 0;
    container.on("boundariesChanged", () => (count += 1));
    container.assignSnapshot(snapshotOf());
    expect(count).toBe(0);
    wrapped.emit("boundariesChanged");
    expect(count).toBe(1);
    // Replaces the wrapped object's teardown with a recorder. This shows that it runs while the
    // wrapper still exists, and it leaves the wrapped object able to emit afterwards, which must
    // no longer reach the wrapper's listeners.
    wrapped.destruct = () => {
      order.push(`wrapped, container destroyed: ${container.destroyed}`);
    };
    container.destruct();
    expect(order).toEqual(["wrapped, container destroyed: false"]);
    expect(container.destroyed).toBe(true);
    wrapped.emit("boundariesChanged");
    expect(count).toBe(1);
  });
});
