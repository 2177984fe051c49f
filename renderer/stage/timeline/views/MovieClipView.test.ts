// Loaded first: it gives pixi-viewport the window it reads when it loads.
import { installNodePixi, recordingCanvasFactory } from "../../testing/nodePixi";
import { Container, Graphics } from "pixi.js";
import { Viewport } from "pixi-viewport";
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  clip,
  deepFreeze,
  documentOf,
  frame,
  move,
  at,
  place,
  rectShape,
  remove,
  stage,
} from "../../testing/timelineFixtures";
import { ConcurrentScheduler } from "../ConcurrentScheduler";
import { StageItemController } from "../StageItemController";
import { defaultColorTransform, defaultMask, defaultPosition } from "../timelineDefaults";
import type {
  MaskRef,
  SerializedChild,
  SerializedMovieClip,
  SerializedShape,
} from "../timelineRecords";
import { ColorReplacer } from "./ColorReplacer";
import { MovieClipPool } from "./MovieClipPool";
import { MovieClipView } from "./MovieClipView";
import { ShapePool } from "./ShapePool";
import { ShapeView } from "./ShapeView";
import { TrackerPool } from "./TrackerPool";

beforeAll(installNodePixi);

/**
 * Builds pools that belong together, plus a root view made directly and not taken from the clip
 * pool, so the clip counts cover child clips only. The colour function is a stub that returns the
 * group colour for every shade.
 */
function pools(namespace = "doc") {
  const shapes = new ShapePool(
    namespace,
    [rectShape(1), rectShape(2, "#00ff00")],
    recordingCanvasFactory().factory,
    new ColorReplacer((_r, _c, group) => group),
  );
  const trackers = new TrackerPool();
  const clips = new MovieClipPool(namespace, shapes, trackers);
  const root = new MovieClipView(namespace, clips, shapes, trackers);
  return { shapes, trackers, clips, root };
}

/**
 * Records made here share the same default position, mask and colour transform objects. Since
 * views compare those by identity, two such records look unchanged to a view unless a test passes
 * its own.
 */
const shape = (
  instanceId: number,
  assetId = 1,
  extra: Partial<SerializedShape> = {},
): SerializedShape => ({
  type: "shape",
  assetId,
  instanceId,
  visibility: true,
  position: defaultPosition,
  mask: defaultMask,
  colorTransform: defaultColorTransform,
  blendMode: { mode: "normal" },
  ...extra,
});

/**
 * Children are given front first, as in the records; the extras override the defaults, for example
 * to set a position.
 */
const mc = (
  instanceId: number,
  children: SerializedChild[],
  extra: Partial<SerializedMovieClip> = {},
): SerializedMovieClip => ({
  type: "mc",
  assetId: 50,
  libraryName: "part",
  instanceId,
  colorTransform: defaultColorTransform,
  mask: defaultMask,
  position: defaultPosition,
  visibility: true,
  children,
  frame: 0,
  blendMode: { mode: "normal" },
  isIndependentTimeline: false,
  ...extra,
});

/**
 * Returns a new object each time, so a mask repeated through this helper counts as changed. A test
 * about an unchanged mask must hold on to one result.
 */
const maskOf = (id: number): MaskRef => ({ maskForInstanceId: id });

describe("MovieClipView", () => {
  it("keeps child views in step with the records and draws the first record on top", () => {
    const { root, shapes } = pools();
    root.updateChildren([shape(1), shape(2, 2), mc(3, [shape(1)])]);
    // Pixi draws later children over earlier ones, while records are listed front first. The
    // records 1, 2, 3 therefore have to stand as 3, 2, 1 in the display list.
    expect(root.children.map((child) => (child as ShapeView).instanceId)).toEqual([3, 2, 1]);
    const first = root.childrenByInstanceId.get(1);
    root.updateChildren([shape(2, 2), shape(1)]);
    expect(root.childrenByInstanceId.get(1)).toBe(first);
    expect(root.children.map((child) => (child as ShapeView).instanceId)).toEqual([1, 2]);
    // Three shapes were made: instances 1 and 2, and the one inside clip 3. Dropping the clip gave
    // its inner shape back, which leaves one idle and two in use.
    expect(shapes.getUsageStats()).toEqual({ availableInPool: 1, inUse: 2, totalCreated: 3 });
  });

  it("applies positions, alpha and visibility only when the record's objects change", () => {
    const { root } = pools();
    // One object is used in both updates, which is what lets the second be recognised as
    // unchanged.
    const position = { x: 5, y: 6, scaleX: 2, scaleY: 1, skewX: 0, skewY: 0, rotation: 0.5 };
    root.updateChildren([mc(1, [], { position, colorTransform: { a: 0.25 }, visibility: false })]);
    const view = root.childrenByInstanceId.get(1) as MovieClipView;
    expect({
      x: view.x,
      y: view.y,
      sx: view.scale.x,
      r: view.rotation,
      a: view.alpha,
      v: view.visible,
    }).toEqual({
      x: 5,
      y: 6,
      sx: 2,
      r: 0.5,
      a: 0.25,
      v: false,
    });
    // Plants a value no record holds. If the second update applied the position again, x would
    // return to 5.
    view.x = 99;
    root.updateChildren([mc(1, [], { position, colorTransform: { a: 0.25 }, visibility: false })]);
    expect(view.x).toBe(99);
  });

  it("emits workFinished once per update at every depth, also for an empty list", () => {
    const { root } = pools();
    const finished: string[] = [];
    root.on("workFinished", () => finished.push("root"));
    root.updateChildren([shape(1), mc(2, [mc(3, [shape(1)]), shape(2, 2)])]);
    const inner = root.childrenByInstanceId.get(2) as MovieClipView;
    // Subscribed after the first update, so that update adds only "root" to the list.
    inner.on("workFinished", () => finished.push("inner"));
    // Clears the ready count through all depths, which the inner view's empty set confirms, so
    // that the next update is counted from zero.
    root.resetChildrenReadyCount();
    expect(inner.readyChildren.size).toBe(0);
    root.updateChildren([mc(2, [shape(2, 2), mc(3, [shape(1)])]), shape(1)]);
    // The first "root" is from the first update. In the second, the inner clip finishes before the
    // root, because the root waits for its children.
    expect(finished).toEqual(["root", "inner", "root"]);
    root.resetChildrenReadyCount();
    root.updateChildren([]);
    expect(finished.at(-1)).toBe("root");
    // The empty update adds a single "root". The inner clip, dropped by that update, adds nothing.
    expect(finished).toHaveLength(4);
  });

  it("keeps a shared mask hidden while any sibling still uses it", () => {
    const { root } = pools();
    root.updateChildren([
      shape(1),
      shape(2, 2, { mask: maskOf(1) }),
      shape(3, 2, { mask: maskOf(1) }),
    ]);
    // Instance 1 is an ordinary shape that two siblings name as their mask. While it serves as one
    // it must not be drawn itself, hence renderable is false.
    const maskView = root.childrenByInstanceId.get(1) as Graphics;
    expect(root.childrenByInstanceId.get(2)!.mask).toBe(maskView);
    expect(maskView.isMask).toBe(true);
    expect(maskView.renderable).toBe(false);
    // One sibling loses the mask: the other still hides it.
    root.updateChildren([shape(1), shape(2, 2), shape(3, 2, { mask: maskOf(1) })]);
    // Instance 2 has let go of the mask, yet instance 3 still needs it; releasing it for one user
    // must not make it visible.
    expect(root.childrenByInstanceId.get(2)!.mask).toBeNull();
    expect(maskView.renderable).toBe(false);
    // The last user leaves by being pooled: the mask is drawn again.
    root.updateChildren([shape(1), shape(2, 2)]);
    expect(maskView.renderable).toBe(true);
    expect(maskView.visible).toBe(true);
  });

  it("logs a mask naming no sibling and leaves no mask", () => {
    // The stub keeps the test output quiet and records the message. It is restored at the end so
    // that later tests log as usual.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { root } = pools();
    // The only sibling is instance 2 itself, so the lookup for 7 finds nothing. The update carries
    // on without a mask instead of throwing.
    root.updateChildren([shape(2, 2, { mask: maskOf(7) })]);
    expect(root.childrenByInstanceId.get(2)!.mask).toBeNull();
    expect(log).toHaveBeenCalledWith('Cannot find asset with instanceId="7" to set a mask');
    log.mockRestore();
  });

  it("returns a clip view's children first, and gives them back on the next use", () => {
    const { root, shapes, clips } = pools();
    root.updateChildren([mc(1, [shape(1), shape(2, 2)])]);
    // Dropping the clip has to empty it as well: one clip and two shapes come back. If the shapes
    // stayed inside the idle clip, the shape pool would still count them as in use.
    root.updateChildren([]);
    expect(clips.getUsageStats()).toEqual({ availableInPool: 1, inUse: 0, totalCreated: 1 });
    expect(shapes.getUsageStats()).toEqual({ availableInPool: 2, inUse: 0, totalCreated: 2 });
    root.updateChildren([mc(1, [shape(1), shape(2, 2)])]);
    expect(clips.getUsageStats().totalCreated).toBe(1);
    // Both shapes are taken from the idle ones, so the total stays at 2.
    expect(shapes.getUsageStats()).toEqual({ availableInPool: 0, inUse: 2, totalCreated: 2 });
  });

  it.each([
    [
      "a missing record",
      (root: MovieClipView) => root.update(undefined),
      "Asset to assign is missing!",
    ],
    [
      "an unknown record type",
      (root: MovieClipView) => root.updateChildren([{ ...shape(1), type: "blob" } as never]),
      "Unknown serialized child type: blob",
    ],
  ])("fails on %s", (_name, act, message) => {
    // A fresh root for each case, since a failed update may leave a view half changed.
    const { root } = pools();
    expect(() => act(root)).toThrow(message);
  });

  it("holds a host's display object for a tracker", () => {
    const { trackers } = pools();
    const held = new Container();
    // The object is registered under the identifier before a view for it exists, and the view must
    // pick it up when retrieved.
    trackers.setDisplayObjectForTracker("grip", held);
    const view = trackers.retrieveFromPool("grip");
    expect(view.children).toEqual([held]);
    // An identifier has one view at a time. Asking again while it is out fails, and after its
    // return the same view is handed out.
    expect(() => trackers.retrieveFromPool("grip")).toThrow("Tracker is in use");
    trackers.returnToPool(view);
    expect(trackers.retrieveFromPool("grip")).toBe(view);
  });

  it("is on stage only below a pan-and-zoom viewport", () => {
    const { shapes } = pools();
    const view = shapes.retrieveFromPool(1);
    // The plain container stays between the view and the viewport, so the check has to climb past
    // the direct parent.
    const holder = new Container();
    holder.addChild(view);
    expect(view.isOnStage()).toBe(false);
    const viewport = new Viewport({
      events: { domElement: { addEventListener() {}, removeEventListener() {} } } as never,
      noTicker: true,
      screenWidth: 100,
      screenHeight: 100,
    });
    viewport.addChild(holder);
    expect(view.isOnStage()).toBe(true);
  });
});

describe("pools", () => {
  // Each case receives its own pools, so destroying one pool cannot affect the next case. Messages
  // are matched as substrings, with line breaks and indentation included.
  it.each([
    [
      "retrieve a shape from a destroyed pool",
      (p: ReturnType<typeof pools>) => (p.shapes.destruct(), p.shapes.retrieveFromPool(1)),
      "Attempted to retrieve Shape from a pool which has been destructed",
    ],
    [
      "retrieve a clip from a destroyed pool",
      (p: ReturnType<typeof pools>) => (p.clips.destruct(), p.clips.retrieveFromPool()),
      "Attempted to retrieve MovieClip from a pool which has been destructed",
    ],
    [
      "return a clip to a destroyed pool",
      (p: ReturnType<typeof pools>) => {
        // Retrieved while the pool still works; after the destruct, retrieving would throw first
        // and the return would never be reached.
        const v = p.clips.retrieveFromPool();
        p.clips.destruct();
        p.clips.returnToPool(v);
      },
      "Attempted to return MovieClip to a pool which has been destructed",
    ],
    [
      "return a shape to a destroyed pool",
      (p: ReturnType<typeof pools>) => {
        const v = p.shapes.retrieveFromPool(1);
        p.shapes.destruct();
        p.shapes.returnToPool(v);
      },
      "Attempted to return Shape to a pool which has been destructed",
    ],
    [
      "retrieve an unknown shape",
      (p: ReturnType<typeof pools>) => p.shapes.retrieveFromPool(9),
      'Attempted to retrieve assetId "9" from Shape\'s pool with\n        namespace "doc", but the pool does not operate with this assetId',
    ],
    [
      "return a shape of another document",
      (p: ReturnType<typeof pools>) =>
        p.shapes.returnToPool(pools("other").shapes.retrieveFromPool(1)),
      'Shape\'s namespace "other" !== pool\'s namespace "doc"',
    ],
    [
      "return a clip of another document",
      (p: ReturnType<typeof pools>) =>
        p.clips.returnToPool(pools("other").clips.retrieveFromPool()),
      'MovieClip\'s namespace "other" !== pool\'s namespace "doc"',
    ],
  ])("refuses to %s", (_name, act, message) => {
    expect(() => act(pools())).toThrow(message);
  });

  it("makes one ColorsDebug per shape pool, listing every colour", () => {
    const { shapes } = pools();
    const debug = shapes.createColorsDebug();
    expect(shapes.createColorsDebug()).toBe(debug);
    // The set lists colours in the order of the definitions, red before green, so it is sorted
    // before comparing.
    expect([...debug.usedColors].sort()).toEqual(["#00ff00", "#ff0000"]);
  });
});

// An instance id names a place among siblings, not an asset. These tests make sure a view found by
// id is kept only when the new record suits it.
describe("MovieClipView children that reuse an instance id", () => {
  /**
   * Instance 1 shows red shape 1 and instance 2 clip 10 at frame 0; both are
   * removed at frame 1, and at frame 2 the same ids place green shape 2 and
   * red shape 1. Frame 3 holds instance 3 throughout, which reuses nothing.
   */
  const reusing = deepFreeze(
    documentOf(
      [
        stage(4, [
          frame(0, place(1, 1), place(2, 10), place(3, 1)),
          frame(1, remove(1), remove(2)),
          frame(2, place(1, 2), place(2, 1)),
        ]),
        clip(10, 2, [frame(0, place(1, 2)), frame(1, move(1, at(5, 0)))], "wheel"),
      ],
      [rectShape(1), rectShape(2, "#00ff00")],
    ),
  );

  // Uses a clock that stands still and a frame request that drops its callback, so the awaited
  // construction has to finish without either. The controller is returned stopped at the requested
  // frame.
  async function shownAt(frameNumber: number) {
    const controller = new StageItemController(
      reusing,
      {},
      {
        scheduler: new ConcurrentScheduler({ now: () => 0, requestFrame: () => undefined }),
        canvasFactory: recordingCanvasFactory().factory,
      },
    );
    await controller.constructTimeline({});
    controller.gotoAndStop(frameNumber);
    return controller;
  }

  // Looks the view up afresh on each call, because the view behind an id may be replaced between
  // frames.
  const child = (controller: StageItemController, id: number) =>
    controller.getRootMovieClip().childrenByInstanceId.get(id);

  it("draws the new shape when an id is placed again with another shape", async () => {
    const controller = await shownAt(0);
    const red = child(controller, 1) as ShapeView;
    expect(red.assetId).toBe(1);
    // Goes from frame 0 to 2 without asking for frame 1, where the id is absent. Instance 1 thus
    // stands for asset 1 before the call and for asset 2 after it.
    controller.gotoAndStop(2);
    const green = child(controller, 1) as ShapeView;
    const shown = controller.getRootMovieClip().children;
    // Booleans, not views: a failure message must not print a display tree.
    expect(green instanceof ShapeView).toBe(true);
    expect(green.assetId).toBe(2);
    // The asset id alone could be right on a view still showing the old drawing, so the paths are
    // compared too. Index 1 of the shapes is the definition with asset id 2.
    expect(green.isDrawnWithPaths(reusing.shapes[1]!.paths)).toBe(true);
    // The lookup map and the display list are separate, and the new view has to be in both.
    expect(shown.includes(green)).toBe(true);
    // The red view went back to its pool, where instance 2's red shape found it.
    expect(green === red).toBe(false);
    expect(child(controller, 2) === red).toBe(true);
  });

  it("shows a shape where a clip was, and the clip again when going back", async () => {
    const controller = await shownAt(0);
    expect(child(controller, 2) instanceof MovieClipView).toBe(true);
    // Instance 2 changes from a clip record to a shape record here, so a view kept by id alone
    // would be of the wrong class.
    expect(() => controller.gotoAndStop(2)).not.toThrow();
    const shapeView = child(controller, 2) as ShapeView;
    expect(shapeView instanceof ShapeView).toBe(true);
    expect(shapeView.assetId).toBe(1);
    controller.gotoAndStop(0);
    const clipView = child(controller, 2) as MovieClipView;
    expect(clipView instanceof MovieClipView).toBe(true);
    // Clip 10 places asset 2 as its instance 1, which shows that the clip got its own child back
    // and not the red shape.
    expect((clipView.childrenByInstanceId.get(1) as ShapeView).assetId).toBe(2);
    // The one clip in use is instance 2. A higher count would mean the first clip view was never
    // returned.
    expect(controller.getMovieClipsPool().getUsageStats()).toMatchObject({ inUse: 1 });
  });

  it("keeps the view of a child that places the same asset in every frame", async () => {
    const controller = await shownAt(0);
    const kept = child(controller, 3);
    // Passes through the frame that removes the siblings, the one that replaces them and one that
    // changes nothing, then jumps back to the start.
    for (const n of [1, 2, 3, 0]) {
      controller.gotoAndStop(n);
      expect(child(controller, 3) === kept).toBe(true);
    }
  });

  it("points a sibling's unchanged mask at the view that replaced its mask", () => {
    const { root } = pools();
    // The same object goes into both updates, so comparing by identity reports no change of mask
    // for instance 2. The mask must still be set again, because the view it points to was swapped.
    const sharedMask = maskOf(1);
    root.updateChildren([shape(1), shape(2, 2, { mask: sharedMask })]);
    const oldMask = root.childrenByInstanceId.get(1);
    // Only the asset of instance 1 differs, 2 instead of 1, which forces a new view under the old
    // id.
    root.updateChildren([shape(1, 2), shape(2, 2, { mask: sharedMask })]);
    const newMask = root.childrenByInstanceId.get(1);
    expect(newMask === oldMask).toBe(false);
    expect(root.childrenByInstanceId.get(2)!.mask === newMask).toBe(true);
  });
});
