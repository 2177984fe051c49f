/*
 * Tests how backgrounds are fitted, masked, painted and destroyed, using real Pixi objects set up
 * for Node by installNodePixi. Most container tests build a store at a chosen aspect ratio, pass a
 * snapshot to a BackgroundContainer and read back bounds, mask and children. WidePicture stands in
 * for a library background where the fit matters, while the negative ids go through the default
 * factory to the built-in ones. The later groups test the solid and black backgrounds by
 * themselves, and the controller that builds a container.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Container, Graphics, type Rectangle } from "pixi.js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  ASPECT_RATIOS,
  changeAspectRatio,
  createAppStore,
  defaultBackgroundSnapshots,
  type AspectRatioKey,
} from "../../core";
import { renderedSuccessfully, renderingFailed } from "../display";
import { testSnapshot } from "../testing/testSnapshots";
import { BackgroundContainer } from "./BackgroundContainer";
import { BackgroundController } from "./BackgroundController";
import { BlackBackgroundGraphics } from "./BlackBackgroundGraphics";
import type { InnerBackground } from "./InnerBackground";
import { SolidColorBackground } from "./SolidColorBackground";

beforeAll(installNodePixi);

/** A drawing authored at 16:9, as the library's backgrounds are. */
class WidePicture extends Graphics implements InnerBackground {
  /**
   * Keeps each snapshot received, so a test can check that the container passes on the fitted one,
   * not the one it was given.
   */
  readonly assigned: unknown[] = [];
  constructor() {
    super();
    this.beginFill(0x00ff00, 1).drawRect(0, 0, 1280, 720).endFill();
  }
  assignSnapshot(snapshot: unknown): void {
    this.assigned.push(snapshot);
  }
  /**
   * The rounded ratio makes the height fall about a millionth short of 720, which is why the tests
   * using this picture compare with a tolerance.
   */
  fittedSize() {
    return { width: 1280, height: 1280 / 1.77777778 };
  }
  /**
   * A "cancelled" failure differs from the success the built-in backgrounds report, so a container
   * that answered for itself would be noticed.
   */
  getIsRenderedPromise() {
    return Promise.resolve(renderingFailed({ id: 3, type: "background" }, "cancelled"));
  }
  destruct() {
    this.destroy();
  }
}

/**
 * The stage size follows from the aspect ratio in the store, so the ratio is set before anything
 * is built on it.
 */
function storeAt(ratio: AspectRatioKey) {
  const store = createAppStore();
  store.dispatch(changeAspectRatio(ratio));
  return store;
}

/**
 * Describes an unshifted background of 1280 by 720. The given fields come last and win, so a test
 * names only what differs, such as a resourceId of -2.
 */
function backgroundSnapshot(fields: Parameters<typeof testSnapshot>[0] = {}) {
  return testSnapshot({
    resourceType: "background",
    resourceId: 3,
    groupInstanceId: 8,
    x: 0,
    y: 0,
    boundaries: { ulx: 0, uly: 0, brx: 1280, bry: 720 },
    ...fields,
  });
}

/** The container on a root, so bounds are read on the stage. */
function mounted(container: BackgroundContainer) {
  new Container().addChild(container);
  return container;
}

function maskOf(container: BackgroundContainer): Graphics {
  const mask = container.innerBackground.mask;
  // Checked before the cast, so a container that never received a snapshot, and so has no mask,
  // fails here with a clear message.
  expect(mask).toBeInstanceOf(Graphics);
  return mask as Graphics;
}

describe("BackgroundContainer", () => {
  const ratios = Object.keys(ASPECT_RATIOS) as AspectRatioKey[];

  it.each(ratios)("fits a 16:9 background over the whole %s stage and masks the rest", (ratio) => {
    const store = storeAt(ratio);
    const inner = new WidePicture();
    const container = mounted(
      new BackgroundContainer(undefined, store, vi.fn(), "background", 3, () => inner),
    );
    container.assignSnapshot(backgroundSnapshot(), undefined, 1);
    const { width, height } = sizeOf(store);
    // The mask is drawn in the container's own coordinates. Its stage bounds come out at 0, 0 and
    // the full stage size only if the drawn rectangle undoes the container's offset and scale.
    const mask = maskOf(container).getBounds();
    expect(mask.x).toBeCloseTo(0, 6);
    expect(mask.y).toBeCloseTo(0, 6);
    expect(mask.width).toBeCloseTo(width, 6);
    expect(mask.height).toBeCloseTo(height, 6);
    // The picture itself reaches past the mask on the sides that overflow, never short of it.
    const picture = inner.getBounds(false);
    // Left and top may be negative. On a 2:1 stage, 640 high, the picture runs from about -40 to
    // 680.
    expect(picture.left).toBeLessThanOrEqual(1e-6);
    expect(picture.top).toBeLessThanOrEqual(1e-6);
    expect(picture.right).toBeGreaterThanOrEqual(width - 1e-6);
    expect(picture.bottom).toBeGreaterThanOrEqual(height - 1e-6);
    // The inner background takes the fitted snapshot.
    expect(inner.assigned.at(-1)).toMatchObject({ x: container.x, y: container.y });
  });

  it("makes its mask on first use and redraws that one afterwards", () => {
    const store = storeAt("16/9");
    const inner = new WidePicture();
    const container = new BackgroundContainer(
      undefined,
      store,
      vi.fn(),
      "background",
      3,
      () => inner,
    );
    // Building the container sets no mask; the first assignSnapshot does.
    expect(inner.mask).toBeNull();
    container.assignSnapshot(backgroundSnapshot(), undefined, 1);
    const mask = maskOf(container);
    expect(mask.parent).toBe(container);
    store.dispatch(changeAspectRatio("2/1"));
    // Changing the ratio in the store does not touch the mask by itself; the next snapshot reads
    // the new stage size and redraws it.
    container.assignSnapshot(backgroundSnapshot(), undefined, 1);
    expect(maskOf(container)).toBe(mask);
    // The two are the picture, itself a Graphics, and the mask. A third would mean that a second
    // mask had been added.
    expect(container.children.filter((child) => child instanceof Graphics)).toHaveLength(2);
    mask.getLocalBounds();
    // A single shape shows that the 16:9 rectangle was cleared before the new one was drawn;
    // otherwise both would count as mask.
    expect(mask.geometry.graphicsData).toHaveLength(1);
    const shape = mask.geometry.graphicsData[0]!.shape as Rectangle;
    expect(shape.x).toBeCloseTo(0, 6);
    // At 2:1 the stage is 640 high and the picture 720, so 80 overflow, half of it above. The
    // container sits at y -40, and the mask starts at 40 inside it to land on stage y 0.
    expect(shape.y).toBeCloseTo(40, 6);
    expect(shape.width).toBeCloseTo(1280, 6);
    expect(shape.height).toBeCloseTo(640, 6);
    container.destruct();
    expect(mask.destroyed).toBe(true);
    expect(inner.destroyed).toBe(true);
  });

  // Without a snapshot there is no mask to destroy, and destruct must cope with that.
  it("destroys only what exists when it never had a snapshot", () => {
    const inner = new WidePicture();
    const container = new BackgroundContainer(
      undefined,
      storeAt("16/9"),
      vi.fn(),
      "background",
      3,
      () => inner,
    );
    container.destruct();
    expect(inner.destroyed).toBe(true);
    expect(container.destroyed).toBe(true);
  });

  it("answers its inner background's rendered state", async () => {
    const inner = new WidePicture();
    const container = new BackgroundContainer(
      undefined,
      storeAt("16/9"),
      vi.fn(),
      "background",
      3,
      () => inner,
    );
    await expect(container.getIsRenderedPromise()).resolves.toMatchObject({
      errorType: "cancelled",
    });
  });

  it.each([
    ["solid colour", -2, { solidColor: 0xff0000 }],
    ["scene-end sentinel", -3, {}],
    ["empty scene", -4, {}],
  ] as const)(
    "covers a 2:1 stage exactly with the %s, which is fitted at the size it draws",
    (_case, id, fields) => {
      const store = storeAt("2/1");
      const container = mounted(
        new BackgroundContainer(undefined, store, vi.fn(), "background", id),
      );
      container.assignSnapshot(backgroundSnapshot({ resourceId: id, ...fields }), undefined, 1);
      expect(container.position).toMatchObject({ x: 0, y: 0 });
      // Scale 1 at position 0, 0 holds because these backgrounds report the stage's own size as
      // their fitted size. A fixed 1280 by 720 would put the container at y -40 here.
      expect(container.scale.x).toBe(1);
      const drawn = container.innerBackground.getBounds(false);
      expect([drawn.x, drawn.y, drawn.width, drawn.height]).toEqual([0, 0, 1280, 640]);
      const mask = maskOf(container).getBounds();
      expect([mask.x, mask.y, mask.width, mask.height]).toEqual([0, 0, 1280, 640]);
    },
  );

  // No snapshot is assigned, so the class depends on the id alone and the rendered state is
  // already a success straight after building.
  it.each([
    ["the solid colour", -2, SolidColorBackground],
    ["the sentinel", -3, BlackBackgroundGraphics],
    ["the default", -4, BlackBackgroundGraphics],
  ] as const)("draws %s with its own class, always rendered", async (_case, id, kind) => {
    const container = new BackgroundContainer(
      undefined,
      storeAt("16/9"),
      vi.fn(),
      "background",
      id,
    );
    expect(container.innerBackground).toBeInstanceOf(kind);
    await expect(container.getIsRenderedPromise()).resolves.toEqual(renderedSuccessfully());
  });

  // The error comes out of the constructor, so the caller never holds a container without an inner
  // background. Given an Error, toThrow compares the message, so the wording is fixed too.
  it("refuses a resource that is no background", () => {
    expect(() => new BackgroundContainer(undefined, storeAt("16/9"), vi.fn(), "prop", 3)).toThrow(
      new Error("prop is not a background resource!"),
    );
  });
});

/**
 * Works out the expected size from the ratio table instead of calling videoSize, so the fit is
 * checked against a separate calculation. The width stays 1280 and the height is rounded to whole
 * pixels.
 */
function sizeOf(store: ReturnType<typeof createAppStore>) {
  const ratio = ASPECT_RATIOS[store.getState().app.aspectRatio];
  return { width: 1280, height: Math.round(1280 / ratio) };
}

describe("SolidColorBackground", () => {
  it("repaints when its colour changes, not on later frames", () => {
    const store = storeAt("16/9");
    const solid = new SolidColorBackground(store);
    // The spy still calls the real drawRect, so its count is the number of repaints and the
    // geometry can be read afterwards.
    const drawRect = vi.spyOn(solid, "drawRect");
    const frame = (solidColor: number) =>
      solid.assignSnapshot(backgroundSnapshot({ resourceId: -2, solidColor }));
    frame(0x112233);
    frame(0x112233);
    frame(0x112233);
    expect(drawRect).toHaveBeenCalledTimes(1);
    frame(0x445566);
    frame(0x445566);
    expect(drawRect).toHaveBeenCalledTimes(2);
    solid.getLocalBounds();
    // Two paints leave one shape, so the old colour is cleared away and not merely covered.
    expect(solid.geometry.graphicsData).toHaveLength(1);
    expect(solid.geometry.graphicsData[0]!.fillStyle).toMatchObject({ color: 0x445566, alpha: 1 });
  });

  it("repaints at the new stage size when the movie's ratio changes", () => {
    const store = storeAt("16/9");
    const solid = new SolidColorBackground(store);
    solid.assignSnapshot(backgroundSnapshot({ resourceId: -2, solidColor: 1 }));
    store.dispatch(changeAspectRatio("9/16"));
    solid.assignSnapshot(backgroundSnapshot({ resourceId: -2, solidColor: 1 }));
    // 1280 / (9/16) is about 2275.6, rounded to 2276. The colour is the same in both snapshots, so
    // only the new size can have caused the repaint.
    expect(solid.getLocalBounds()).toMatchObject({ width: 1280, height: 2276 });
  });
});

describe("BlackBackgroundGraphics", () => {
  it("draws the black stage once when made, then asks for a render", () => {
    const requestRender = vi.fn();
    const black = new BlackBackgroundGraphics(storeAt("4/3"), requestRender);
    expect(requestRender).toHaveBeenCalledTimes(1);
    // At 4:3 the height is 1280 / (4/3) = 960, painted with no snapshot assigned.
    expect(black.getLocalBounds()).toMatchObject({ x: 0, y: 0, width: 1280, height: 960 });
    expect(black.geometry.graphicsData[0]!.fillStyle).toMatchObject({ color: 0, alpha: 1 });
    // Set up after the constructor has painted, so it would catch only drawing done by
    // assignSnapshot.
    const drawRect = vi.spyOn(black, "drawRect");
    black.assignSnapshot();
    expect(drawRect).not.toHaveBeenCalled();
  });
});

describe("BackgroundController", () => {
  it("builds a background container from its own kind and id", () => {
    const store = storeAt("16/9");
    const requestRender = vi.fn();
    const [snapshot] = defaultBackgroundSnapshots(1, 1280, 720);
    const controller = new BackgroundController(
      "background",
      -4,
      -1,
      undefined,
      store,
      1,
      snapshot!,
      undefined,
      requestRender,
    );
    expect(controller.container).toBeInstanceOf(BackgroundContainer);
    expect(controller.container.innerBackground).toBeInstanceOf(BlackBackgroundGraphics);
    expect(requestRender).toHaveBeenCalled();
    // The test assigns no snapshot itself, and a mask appears only through assignSnapshot, so the
    // controller must have passed its first snapshot on while being built.
    expect(maskOf(controller.container)).toBeDefined();
    // The controller owns its container: destroying the one destroys the other.
    controller.destruct();
    expect(controller.container.destroyed).toBe(true);
  });
});
