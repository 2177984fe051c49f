/*
 * Drives a controller through its public methods and checks what reaches its container, its
 * listeners and the render callback. The first group covers the transforms a user asks for: they
 * pass a throttle per kind, so the tests move a fake clock to open and close windows and read the
 * recorded events. The second group covers the answers computed from the last snapshot and the
 * container, the re-emitted boundary changes and the teardown. Expected numbers come from small
 * boxes and angles that can be worked out by hand.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppStore } from "../../core";
import { DisplayObjectController, USER_TRANSFORM_INTERVAL_MS } from "./DisplayObjectController";
import { ItemContainer } from "./ItemContainer";
import { cameraOf, makeController, snapshotOf } from "./testItems";

beforeAll(installNodePixi);

// The throttle measures its window with the clock and timers, so both must be fake before a
// controller is made. Date.now then moves only with advanceTimersByTime, which lets a test compare
// run times exactly.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a controller with recorders around it. The listeners are attached after construction, so
 * nothing from the first snapshot lands in events. The spy on the fitting hook still calls through
 * unless a test replaces it, and position reads the container anew at each call.
 */
function transformed(snapshot = {}) {
  const requestRender = vi.fn();
  const { controller } = makeController(snapshot, { requestRender });
  const events: string[] = [];
  controller.on("moved", (x, y) => events.push(`moved(${x},${y})`));
  controller.on("scaled", (scale) => events.push(`scaled(${scale})`));
  controller.on("rotated", (radians) => events.push(`rotated(${radians})`));
  const fitting = vi.spyOn(controller.container, "beginUserInitiatedFittingChange");
  const position = () => [controller.container.position.x, controller.container.position.y];
  return { controller, requestRender, events, fitting, position };
}

describe("DisplayObjectController user transforms", () => {
  // The move to (10,10) opens a window of about 16.7 ms. The two calls at 5 ms fall inside it, so
  // (20,20) is replaced by (30,30), which runs once when the window closes. That makes two runs
  // and two render requests for three calls.
  it("runs the first move at once and the last dropped one at the window's end", () => {
    const { controller, events, position, requestRender } = transformed();
    controller.moveTo(10, 10);
    vi.advanceTimersByTime(5);
    controller.moveTo(20, 20);
    controller.moveTo(30, 30);
    expect(position()).toEqual([10, 10]);
    expect(events).toEqual(["moved(10,10)"]);
    vi.advanceTimersByTime(USER_TRANSFORM_INTERVAL_MS);
    expect(position()).toEqual([30, 30]);
    expect(events).toEqual(["moved(10,10)", "moved(30,30)"]);
    expect(requestRender).toHaveBeenCalledTimes(2);
  });

  // One call per millisecond for 100 ms covers about six windows of 16.7 ms, hence the lower bound
  // of 6. The extra 100 ms lets the trailing call run, so the last position asked for, (99,99), is
  // never lost.
  it("runs at most once per window however often it is called", () => {
    const { controller } = transformed();
    const runs: number[] = [];
    controller.on("moved", () => runs.push(Date.now()));
    const start = Date.now();
    for (let t = 0; t < 100; t += 1) {
      controller.moveTo(t, t);
      vi.advanceTimersByTime(1);
    }
    vi.advanceTimersByTime(100);
    const gaps = runs.slice(1).map((time, i) => time - runs[i]!);
    expect(runs[0]).toBe(start);
    // Timers run on whole milliseconds.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(Math.floor(USER_TRANSFORM_INTERVAL_MS));
    expect(runs.length).toBeGreaterThanOrEqual(6);
    expect(controller.readPosition()).toEqual({ x: 99, y: 99 });
  });

  // Each kind has its own window, so the first call of all four kinds runs at once. The second
  // rotation and second move then wait as calls 5 and 6, and the flush runs them in that order.
  // The later 100 ms show that a flushed call does not run again from its timer.
  it("flushUserTransforms runs the waiting calls at once, in the order they were asked for", () => {
    const { controller, events, position } = transformed();
    controller.moveTo(1, 1);
    controller.applyScale(2);
    controller.applyRotation(0.5);
    controller.scaleAndMoveTo(3, 7, 8);
    controller.applyRotation(0.75);
    controller.moveTo(4, 4);
    expect(events).toEqual(["moved(1,1)", "scaled(2)", "rotated(0.5)", "moved(7,8)", "scaled(3)"]);
    controller.flushUserTransforms();
    expect(events.slice(5)).toEqual(["rotated(0.75)", "moved(4,4)"]);
    expect(position()).toEqual([4, 4]);
    vi.advanceTimersByTime(100);
    expect(events).toHaveLength(7);
  });

  // Both actions cancel the waiting move to (2,2). Neither the end of the window nor a later flush
  // may bring it back, or an old drag would overwrite the newer pose or touch a destroyed
  // container.
  it.each([
    [
      "a new snapshot",
      (c: ReturnType<typeof transformed>["controller"]) =>
        c.assignPositionAttributesFromSnapshot(snapshotOf({ x: 5, y: 6 }), undefined, 1),
    ],
    ["destruct", (c: ReturnType<typeof transformed>["controller"]) => c.destruct()],
  ])("%s drops the waiting call", (_case, act) => {
    const { controller, events } = transformed();
    controller.moveTo(1, 1);
    controller.moveTo(2, 2);
    act(controller);
    vi.advanceTimersByTime(100);
    controller.flushUserTransforms();
    expect(events).toEqual(["moved(1,1)"]);
  });

  // Four different kinds run without moving the clock, because none shares a window with another.
  // The combined call without coordinates still makes one hook call and one render request.
  it("calls the container's fitting hook before each transform and requests a render after", () => {
    const { controller, fitting, requestRender } = transformed();
    const order: string[] = [];
    fitting.mockImplementation(() => order.push("fit"));
    requestRender.mockImplementation(() => order.push("render"));
    controller.applyScale(2);
    controller.applyRotation(1);
    controller.moveTo(1, 2);
    controller.scaleAndMoveTo(3);
    expect(order).toEqual(["fit", "render", "fit", "render", "fit", "render", "fit", "render"]);
  });

  // The minus sign goes to the container's x scale alone; the kept scale stays 2.5. Sizes are
  // therefore positive: a 40 by 40 box times 2.5 gives 100 by 100.
  it("scales mirrored when flipped and keeps the user's scale", () => {
    const { controller } = transformed({ flipped: true, scale: 1 });
    controller.applyScale(2.5);
    expect([controller.container.scale.x, controller.container.scale.y]).toEqual([-2.5, 2.5]);
    expect(controller.scaleWithoutInOutEntrance).toBe(2.5);
    expect(controller.getBoundariesDimensionsWithScale()).toEqual([100, 100]);
  });

  it("scaleAndMoveTo moves only with both coordinates, emitting moved before scaled", () => {
    const { controller, events, position } = transformed({ x: 9, y: 9 });
    controller.scaleAndMoveTo(2, 5);
    // Ends the window of the first call, so the second one runs at once rather than waiting.
    vi.advanceTimersByTime(100);
    controller.scaleAndMoveTo(3, 5, 6);
    expect(events).toEqual(["scaled(2)", "moved(5,6)", "scaled(3)"]);
    expect(position()).toEqual([5, 6]);
  });

  it("rotates", () => {
    const { controller } = transformed();
    controller.applyRotation(Math.PI / 2);
    expect(controller.readRotation()).toBe(Math.PI / 2);
  });
});

describe("DisplayObjectController queries", () => {
  // The camera shows half the stage around (640,360), so its top left corner is (320,180) and an
  // item there lands on (0,0). The box is 80 by 80: source scale 0.5 makes it 40, and scale 2
  // makes it 80 again. The scale answer is the snapshot's 2, without the camera's zoom or the
  // mirrored sign.
  it("answers from the last snapshot", () => {
    const { controller } = makeController(
      {
        x: 320,
        y: 180,
        zIndex: 7,
        flipped: true,
        scale: 2,
        sourceScale: 0.5,
        rotation: Math.PI / 2,
      },
      { camera: cameraOf({ x: 640, y: 360, scale: 0.5 }) },
    );
    expect(controller.readPosition()).toEqual({ x: 0, y: 0 });
    expect(controller.readZIndex()).toBe(7);
    expect([controller.readFlipped(), controller.readIsFlipped()]).toEqual([true, true]);
    expect(controller.readScale()).toBe(2);
    expect(controller.getSourceScale()).toBe(0.5);
    expect(controller.getBoundaries()).toEqual({ ulx: -40, uly: -80, brx: 40, bry: 0 });
    expect(controller.getBoundariesDimensionsWithoutScale()).toEqual([40, 40]);
    expect(controller.getBoundariesDimensionsWithScale()).toEqual([80, 80]);
    const [w, h] = controller.getRotatedBoundariesDimensionsWithScale();
    // Compared with a tolerance because the cosine of a quarter turn is a tiny non-zero number in
    // floating point.
    expect(w).toBeCloseTo(80, 9);
    expect(h).toBeCloseTo(80, 9);
    expect(controller.isOnScreen()).toBe(true);
    expect(controller.getRenderableContainerToAddOrRemoveFromDisplayList()).toBe(
      controller.container,
    );
  });

  // At 30 degrees a 100 by 20 box needs about 86.6 + 10 = 96.6 across and 50 + 17.3 = 67.3 down.
  // Unequal sides make swapped sine and cosine show up, which a square would hide.
  it("turns the box with the container's rotation", () => {
    const { controller } = makeController({
      boundaries: { ulx: 0, uly: 0, brx: 100, bry: 20 },
      sourceScale: 1,
      rotation: Math.PI / 6,
    });
    const [w, h] = controller.getRotatedBoundariesDimensionsWithScale();
    expect(w).toBeCloseTo(100 * Math.cos(Math.PI / 6) + 20 * 0.5, 9);
    expect(h).toBeCloseTo(100 * 0.5 + 20 * Math.cos(Math.PI / 6), 9);
  });

  // A scale of 0 counts as absent, so the answer falls through to the value set on the container.
  it("reads the container's scale when the snapshot's is 0", () => {
    const { controller } = makeController({ scale: 0 });
    controller.container.scale.set(0.25);
    expect(controller.readScale()).toBe(0.25);
  });

  it.each([
    ["text", [0.1, 10]],
    ["prop", [0.01, 50]],
    ["character", [0.01, 50]],
  ] as const)("gives %s the scale limits %j", (resourceType, limits) => {
    expect(makeController({ resourceType }).controller.getMinMaxScale()).toEqual(limits);
  });

  it("names itself by kind, id and group instance", () => {
    const { controller } = makeController({
      resourceType: "character",
      resourceId: 3,
      groupInstanceId: 77,
    });
    expect(controller.toString()).toBe("DOC/character-3\nGID 77");
  });

  // The second box equals the first and stays silent, so three snapshots give two events. The
  // container is kept in a variable so that the test can emit on it after the teardown and see
  // that the controller no longer listens.
  it("re-emits its container's boundary changes until destructed", () => {
    const { controller } = makeController();
    let count = 0;
    controller.on("boundariesChanged", () => (count += 1));
    const moved = (ulx: number) =>
      controller.assignPositionAttributesFromSnapshot(
        snapshotOf({ boundaries: { ulx, uly: 0, brx: 1, bry: 1 } }),
        undefined,
        1,
      );
    moved(-1);
    moved(-1);
    moved(-2);
    expect(count).toBe(2);
    const container = controller.container;
    controller.destruct();
    expect(container.destroyed).toBe(true);
    container.emit("boundariesChanged");
    expect(count).toBe(2);
  });

  // A user scale of 4 does not survive the next snapshot. The container's x scale becomes 1.5
  // times the factor 2, mirrored, which is -3, while the kept scale leaves the factor out.
  it("keeps the flag, z-index and scale of each snapshot", () => {
    const { controller } = makeController();
    controller.applyScale(4);
    controller.assignPositionAttributesFromSnapshot(
      snapshotOf({ flipped: true, zIndex: 9, scale: 1.5 }),
      undefined,
      2,
    );
    expect(controller.flipped).toBe(true);
    expect(controller.assignedZIndex).toBe(9);
    expect(controller.scaleWithoutInOutEntrance).toBe(1.5);
    expect(controller.scaleFactor).toBe(2);
    expect(controller.container.scale.x).toBe(-3);
  });

  // The 30 by 10 box is multiplied by the source scale 2 and by nothing else, giving 60 by 20. The
  // mock stops a real highlight from being created.
  it("flashes its unscaled boundary box", () => {
    const { controller } = makeController({
      sourceScale: 2,
      boundaries: { ulx: 0, uly: 0, brx: 30, bry: 10 },
    });
    const flash = vi.spyOn(controller.container, "flash").mockImplementation(() => undefined);
    controller.flash();
    expect(flash).toHaveBeenCalledWith(60, 20);
  });

  // The expected texts are matched as parts of the longer messages thrown. The size query reads
  // the boundaries before the source scale, so it fails with the boundaries message.
  it.each([
    ["getSourceScale", "Attempted to read source scale before assigning a snapshot"],
    ["getBoundaries", "Attempted to read boundaries before assigning a snapshot"],
    [
      "getBoundariesDimensionsWithoutScale",
      "Attempted to read boundaries before assigning a snapshot",
    ],
  ] as const)("fails %s before the first snapshot", (query, message) => {
    // A kind that asks while it builds its container, before any snapshot is kept.
    class EagerController extends DisplayObjectController {
      /**
       * Runs from within the base constructor, before the first snapshot is assigned, so the query
       * throws there and the construction fails with it.
       */
      protected createContainer(): ItemContainer {
        this[query]();
        return new ItemContainer(this, this.store, this.requestRender);
      }
    }
    const snapshot = snapshotOf();
    expect(
      () =>
        new EagerController(
          "prop",
          1,
          2,
          undefined,
          createAppStore(),
          1,
          snapshot,
          undefined,
          () => undefined,
        ),
    ).toThrow(message);
  });
});
