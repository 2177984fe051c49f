/*
 * Drives StageItemController through construction, frame changes, alignment, failure and teardown,
 * and checks both its events and the Pixi views it leaves behind. The scheduler is the real one
 * with a hand-made clock: one clock lets a job run to its end inside the call, the other stops it
 * part-way so that a test can act in between. Most frame checks rest on a shape whose position
 * gives away the frame on show.
 */
import { installNodePixi, recordingCanvasFactory } from "../testing/nodePixi";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { InvalidTimelineDocumentError, type TimelineDocument } from "../../../common";
import {
  at,
  clip,
  deepFreeze,
  describeChildren,
  documentOf,
  frame,
  move,
  place,
  rectShape,
  stage,
} from "../testing/timelineFixtures";
import { ConcurrentScheduler } from "./ConcurrentScheduler";
import { JobResult } from "./JobResult";
import { StageItemController } from "./StageItemController";
import type { SerializedMovieClip } from "./timelineRecords";
import type { MovieClipView } from "./views/MovieClipView";

beforeAll(installNodePixi);
// Several tests silence the console with a spy; restoring it here keeps that silence, and the
// recorded calls, out of the next test.
afterEach(() => vi.restoreAllMocks());

/** A scheduler whose clock moves 6 ms per reading, so every slice is short
 * and the rest waits until the test runs the next frame. */
function steppedScheduler() {
  // Callbacks wait here until a test takes them out, which stands in for the browser reaching its
  // next frame.
  const frames: (() => void)[] = [];
  let time = 0;
  const scheduler = new ConcurrentScheduler({
    // A slice reads 6 at its start, 12 after one chunk and 18 after two. Since 18 - 6 passes the
    // 10 ms budget, at most two chunks run before the rest is put off.
    now: () => (time += 6),
    requestFrame: (callback) => void frames.push(callback),
  });
  return { scheduler, frames };
}

/**
 * Time stands still at 0, so the budget is never used up and the slice loop goes on until the
 * queue is empty. That is why requestFrame can do nothing here.
 */
const instant = () => new ConcurrentScheduler({ now: () => 0, requestFrame: () => undefined });

/** Ten frames; the shape moves one unit right per frame. */
function tenFrames(extra: Partial<TimelineDocument> = {}): TimelineDocument {
  const frames = [frame(0, place(1, 1))];
  // Frame i moves the shape to x = i, and frame 0 is expected at x = 0, so the x of the view
  // equals the frame number.
  for (let i = 1; i < 10; i += 1) frames.push(frame(i, move(1, at(i, 0))));
  return deepFreeze(documentOf([stage(10, frames, "ten")], [rectShape(1)], extra));
}

/**
 * The scheduler is a parameter so that a test can hold construction back, or let two controllers
 * share one queue.
 */
function controllerFor(document: TimelineDocument, scheduler = instant()) {
  return new StageItemController(
    document,
    { snapshotOnCreate: { id: 1 } },
    {
      scheduler,
      canvasFactory: recordingCanvasFactory().factory,
    },
  );
}

function shownX(controller: StageItemController): number {
  // Instance 1 is the shape the fixtures place on the root. With nothing on show the lookup finds
  // no view and reading x throws, which fails the test.
  const view = controller.getRootMovieClip().childrenByInstanceId.get(1)!;
  return view.x;
}

describe("StageItemController frames", () => {
  // Frames wrap round in both directions over ten frames: -25 leaves a remainder of -5, and -5 +
  // 10 is 5, while -10 lands exactly on 0 and -31 on 9.
  it.each([
    [-1, 9],
    [25, 5],
    [-25, 5],
    [-10, 0],
    [-31, 9],
  ])("gotoAndStop(%i) shows frame %i", async (asked, shown) => {
    const controller = controllerFor(tenFrames());
    await controller.constructTimeline({});
    // Listening starts after construction, because constructTimeline shows the current frame
    // itself and would add a frameChanged of its own to the list.
    const changed: number[] = [];
    controller.on("frameChanged", (n) => changed.push(n));
    controller.gotoAndStop(asked);
    expect(changed).toEqual([shown]);
    expect(shownX(controller)).toBe(shown);
  });

  it("shows frame 0 for a non-finite frame, and logs why", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const controller = controllerFor(tenFrames());
    await controller.constructTimeline({});
    // Moving to frame 5 first makes the fall back to 0 visible; from frame 0 the test would pass
    // even if the NaN call did nothing.
    controller.gotoAndStop(5);
    controller.gotoAndStop(Number.NaN);
    expect(controller.currentFrame).toBe(0);
    expect(shownX(controller)).toBe(0);
    // One missing-frame report makes three log calls, so this list also proves that the problem
    // was reported just once.
    expect(log.mock.calls.map((call) => call[0])).toEqual(["Meta", "Frames: ", "Current frame: "]);
  });

  it("shows nothing before construction ends, then constructs, then the pending frame", async () => {
    const { scheduler, frames } = steppedScheduler();
    // 120 frames are more than the first slice gets through on the stepped clock, so construction
    // is still open when the next calls are made.
    const big = Array.from({ length: 120 }, (_, i) => frame(i, move(1, at(i, 0))));
    big[0] = frame(0, place(1, 1));
    const controller = controllerFor(
      deepFreeze(documentOf([stage(120, big)], [rectShape(1)])),
      scheduler,
    );
    const events: string[] = [];
    controller.on("timelineConstructed", () => events.push("timelineConstructed"));
    controller.on("workFinished", () => events.push("workFinished"));
    controller.on("frameChanged", (n) => events.push(`frameChanged(${n})`));
    const constructed = controller.constructTimeline({});
    // The timeline is not ready yet, so this call only stores frame 4. It is shown when
    // construction ends, without a second request.
    controller.gotoAndStop(4);
    expect(events).toEqual([]);
    expect(controller.getRootMovieClip().children).toHaveLength(0);
    // A slice that leaves work behind adds another callback while this loop runs, so the length is
    // read anew on each turn until nothing is left.
    while (frames.length > 0) frames.shift()!();
    expect(await constructed).toBe(JobResult.FINISHED);
    // workFinished comes before frameChanged because the root view updates its children inside
    // gotoAndStop, and the controller emits frameChanged only after that update.
    expect(events).toEqual(["timelineConstructed", "workFinished", "frameChanged(4)"]);
    expect(shownX(controller)).toBe(4);
  });

  it("fills independent clips from their own counters", async () => {
    const document = deepFreeze(
      documentOf(
        [
          stage(2, [frame(0, place(1, 20), place(2, 40))]),
          clip(20, 1, [frame(0, place(1, 21, { instanceName: "lipsync" }))], "emotion_mouth"),
          clip(21, 3, [
            frame(0, place(1, 1)),
            frame(1, move(1, at(1, 0))),
            frame(2, move(1, at(2, 0))),
          ]),
          clip(
            40,
            4,
            [
              frame(0, place(1, 1)),
              frame(1, move(1, at(0, 10))),
              frame(2, move(1, at(0, 20))),
              frame(3, move(1, at(0, 30))),
            ],
            "lipsync_chin",
          ),
        ],
        [rectShape(1)],
      ),
    );
    const controller = controllerFor(document);
    await controller.constructTimeline({ emotions: { mouth: "lipsync", eye: "normal" } });
    // This is the controller's own object, not a copy, so the two assignments below are what the
    // next gotoAndStop reads.
    const counters = controller.getIndependentTimelineFrames();
    counters.lipSync = 7;
    counters.chin = -1;
    // Construction already showed frame 0 with all counters at 0. The counters are read only while
    // a frame is being shown, so the same frame has to be asked for again.
    controller.gotoAndStop(0);
    // The chosen children are written into the constructed record itself, so the record is checked
    // first and the views built from it afterwards.
    const frame0 = controller.timelineConstructor.rootTimelineFrames![0]!;
    const mouth = (frame0.children.find((c) => c.instanceId === 1) as SerializedMovieClip)
      .children[0]!;
    // 7 modulo a 3-frame lip-sync timeline is its frame 1; −1 on 4 chin frames is frame 3.
    expect(describeChildren([mouth])).toEqual(["1:21@0,0{independent}"]);
    expect(describeChildren((mouth as SerializedMovieClip).children)).toEqual(["1:1@1,0"]);
    const chin = frame0.children.find((c) => c.instanceId === 2) as SerializedMovieClip;
    expect(describeChildren(chin.children)).toEqual(["1:1@0,30"]);
    // The views must agree with the record: root, then mouth, then lip-sync clip, whose shape
    // stands at x = 1 as in that clip's frame 1.
    const mouthView = controller.getRootMovieClip().childrenByInstanceId.get(1) as MovieClipView;
    const lipView = mouthView.childrenByInstanceId.get(1) as MovieClipView;
    expect(lipView.childrenByInstanceId.get(1)!.x).toBe(1);
  });
});

describe("StageItemController alignment", () => {
  // Odd sizes make the rounding show: half of 101 counts as 50 and half of 51 as 25, so the middle
  // is 10 + 50 = 60 across and 20 + 25 = 45 down.
  const box = { left: 10, top: 20, width: 101, height: 51 };
  it.each([
    ["t", "l", 10, 20],
    ["m", "c", 60, 45],
    ["b", "r", 111, 71],
    ["m", "l", 10, 45],
  ])("%s, %s puts the pivot at (%i, %i)", (vertical, horizontal, x, y) => {
    const controller = controllerFor(tenFrames({ boundaries: box }));
    controller.changeAlignment(vertical, horizontal);
    expect({ x: controller.container.pivot.x, y: controller.container.pivot.y }).toEqual({ x, y });
    // These boundaries depend on the box alone, so the same values are expected for every
    // alignment in the table.
    expect(controller.alignment.getContainerBoundaries()).toEqual({
      x: -10,
      y: -20,
      width: 101,
      height: 51,
    });
  });

  it("aligns from corner boundaries without touching the document", () => {
    // The corners describe a box with left -50, top -100 and both sides 100 long. Its middle is
    // therefore -50 + 50 = 0 across and -100 + 50 = -50 down.
    const document = tenFrames({ boundaries: { ulx: -50, uly: -100, brx: 50, bry: 0 } });
    const controller = controllerFor(document);
    controller.changeAlignment("m", "c");
    expect({ x: controller.container.pivot.x, y: controller.container.pivot.y }).toEqual({
      x: 0,
      y: -50,
    });
    // The controller works out the left/top form for itself; the document must still hold its
    // corners afterwards.
    expect(document.boundaries).toEqual({ ulx: -50, uly: -100, brx: 50, bry: 0 });
  });

  it("refuses boundaries in neither form", () => {
    expect(() =>
      controllerFor(tenFrames({ boundaries: { top: 0, width: 10, height: 10 } as never })),
    ).toThrow("boundaries need left, top, width and height, or the corners");
  });

  it("refuses a document without a Stage timeline", () => {
    expect(() => controllerFor(documentOf([clip(1, 1, [])]))).toThrow(
      "Unable to find the stage timeline",
    );
  });
});

describe("StageItemController lifecycle", () => {
  it("reset empties the view and reports its work finished", async () => {
    const controller = controllerFor(tenFrames());
    await controller.constructTimeline({});
    controller.gotoAndStop(3);
    const finished = vi.fn();
    // Attached only now, so that workFinished events from construction and from frame 3 are not
    // counted with the one reset causes.
    controller.on("workFinished", finished);
    controller.reset();
    expect(controller.getRootMovieClip().children).toHaveLength(0);
    expect(finished).toHaveBeenCalledTimes(1);
    // The shape's view goes back to the pool instead of being destroyed: none in use, one ready to
    // be handed out again.
    expect(controller.getShapesPool().getUsageStats()).toMatchObject({
      inUse: 0,
      availableInPool: 1,
    });
    // After a reset no constructed frames are ready, so asking for a frame stores its number and
    // leaves the view empty.
    controller.gotoAndStop(3);
    expect(controller.getRootMovieClip().children).toHaveLength(0);
  });

  it("refuses at load, with every problem named, a document construction would fail on", () => {
    const scheduler = instant();
    const schedule = vi.spyOn(scheduler, "scheduleJob");
    const broken = deepFreeze(
      documentOf(
        [stage(3, [frame(0, place(1, 1)), frame(2, move(5, at(1, 1)))], "broken")],
        [rectShape(1)],
      ),
    );
    // The error is caught by hand because its class, its problem list and its text are all
    // checked, and one toThrow would cover only part of that.
    let refusal: unknown;
    try {
      controllerFor(broken, scheduler);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(InvalidTimelineDocumentError);
    expect((refusal as InvalidTimelineDocumentError).problems).toEqual([
      {
        where: 'timeline #0 (assetId 0 "broken") › frame entry #1 (frame 2) › command #0',
        message: "Move names instance 5, which is not placed at frame 2",
      },
    ]);
    expect(String(refusal)).toContain(
      'StageItemController::constructor: timeline document "broken" is invalid',
    );
    // The refusal comes from the constructor, before any job could reach the scheduler.
    expect(schedule).not.toHaveBeenCalled();
  });

  it("reports a failed construction while the next item still constructs", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Both controllers use this one queue, so the test shows that a job which throws does not hold
    // up the job of another item.
    const scheduler = instant();
    const broken = controllerFor(tenFrames(), scheduler);
    // A fault no document check foresees, met while constructing.
    vi.spyOn(broken.timelineConstructor.timelineParser, "mustGetMovieClip").mockImplementation(
      () => {
        throw new Error("TimelineMovieClip::gotoAndStop: names instance 5");
      },
    );
    const sound = controllerFor(tenFrames(), scheduler);
    const failures: unknown[] = [];
    broken.on("timelineConstructionFailed", (error) => failures.push(error));
    const [brokenResult, soundResult] = await Promise.all([
      broken.constructTimeline({}),
      sound.constructTimeline({}),
    ]);
    expect(brokenResult).toBe(JobResult.FAILED);
    expect(soundResult).toBe(JobResult.FINISHED);
    expect(failures).toHaveLength(1);
    expect(String(broken.getConstructionError())).toContain("names instance 5");
    // The getter returns the very object the event carried, so a listener that came too late can
    // still learn the reason.
    expect(broken.getConstructionError()).toBe(failures[0]);
  });

  it("cancels its job when destroyed and emits nothing more", async () => {
    const { scheduler, frames } = steppedScheduler();
    // 300 frames keep the job unfinished after its first slice, so destruct meets it while it is
    // still queued.
    const big = [
      frame(0, place(1, 1)),
      ...Array.from({ length: 299 }, (_, i) => frame(i + 1, move(1, at(i, 0)))),
    ];
    const controller = controllerFor(
      deepFreeze(documentOf([stage(300, big)], [rectShape(1)])),
      scheduler,
    );
    const events = vi.fn();
    controller.on("timelineConstructed", events);
    const result = controller.constructTimeline({});
    controller.destruct();
    // The callback requested before destruct is still waiting. It must find an empty queue and end
    // without touching the destroyed controller.
    while (frames.length > 0) frames.shift()!();
    // Cancelling resolves the promise instead of rejecting it, so a caller waiting on construction
    // is released without an error to handle.
    expect(await result).toBe(JobResult.CANCELLED);
    expect(events).not.toHaveBeenCalled();
    expect(scheduler.isScheduled(controller.timelineConstructor)).toBe(false);
    expect(controller.container.destroyed).toBe(true);
  });

  it("marks the anchor and the boundary box", () => {
    const controller = controllerFor(
      tenFrames({ boundaries: { left: 10, top: 20, width: 101, height: 51 } }),
    );
    controller.changeAlignment("m", "c");
    controller.highlightBoundaries();
    // The markers are added last and so lie on top. The cast reaches the recorded shapes, in the
    // order they were drawn: the dot first, then the box.
    const markers = controller.container.children.at(-1) as unknown as {
      geometry: {
        graphicsData: {
          shape: Record<string, number>;
          lineStyle: { width: number; color: number };
        }[];
      };
    };
    const [dot, box] = markers.geometry.graphicsData;
    // The dot sits on the pivot for "m" and "c", while the box keeps the document's own left and
    // top whatever the alignment.
    expect(dot!.shape).toMatchObject({ x: 60, y: 45, radius: 3 });
    expect(box!.shape).toMatchObject({ x: 10, y: 20, width: 101, height: 51 });
    expect(box!.lineStyle).toMatchObject({ width: 2, color: 0xc70039 });
  });

  it("shows the frame text with the tags under the item", async () => {
    const controller = controllerFor(tenFrames({ meta: { tags: ["hero", "wave"] } }));
    await controller.constructTimeline({});
    controller.gotoAndStop(3);
    controller.drawDebugInfoBelow();
    // A function, because the label changes with the frame and has to be read afresh for each
    // check.
    const text = () =>
      (controller.container.children.at(-1) as unknown as { text: { text: string } }).text.text;
    expect(text()).toBe("hero, wave\nFrame #3/10");
    controller.gotoAndStop(12);
    // 12 wraps to 2 over ten frames, and the label shows the wrapped number because it follows
    // frameChanged, not the number asked for.
    expect(text()).toBe("hero, wave\nFrame #2/10");
  });
});
