/*
 * Drives the scheduler with a hand-moved clock and hand-run frames, so the split of work into time
 * slices is exact. Small counting jobs show the slicing, order, cancelling and failure handling,
 * and a real timeline construction shows a restart while the old run is still open. The last suite
 * reloads the module that holds the shared scheduler and checks that its copies agree on one
 * instance through the global object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  deepFreeze,
  documentOf,
  frame,
  place,
  rectShape,
  stage,
} from "../testing/timelineFixtures";
import { ConcurrentScheduler } from "./ConcurrentScheduler";
import { JobResult, type SchedulerJob } from "./JobResult";
import { TimelineConstructor } from "./TimelineConstructor";

/** A clock that only moves when a chunk says so, and frames that run when told. */
function fakeClock() {
  let time = 0;
  const frames: (() => void)[] = [];
  // Requested callbacks are queued, not run. Each runFrame takes the oldest one, so a frame
  // requested during a callback waits for the next runFrame, and an empty queue is harmless.
  return {
    clock: { now: () => time, requestFrame: (callback: () => void) => void frames.push(callback) },
    advance: (ms: number) => (time += ms),
    pendingFrames: () => frames.length,
    runFrame: () => frames.shift()?.(),
  };
}

/** A job of `chunks` chunks, each taking `msPerChunk` of the fake clock. */
function job(
  name: string,
  chunks: number,
  log: string[],
  advance: (ms: number) => void,
  msPerChunk = 3,
) {
  let done = 0;
  return {
    name,
    processJobChunk() {
      done += 1;
      log.push(`${name}${done}`);
      advance(msPerChunk);
      // True asks for another chunk. The count lives in the closure, so a job object is good for a
      // single run.
      return done < chunks;
    },
  };
}

describe("ConcurrentScheduler", () => {
  it("runs the first slice inside scheduleJob, 10 ms plus one chunk per slice", () => {
    const time = fakeClock();
    const scheduler = new ConcurrentScheduler(time.clock);
    const log: string[] = [];
    void scheduler.scheduleJob(job("a", 10, log, time.advance));
    // 0 → 3 → 6 → 9 → 12: the chunk that crosses 10 ms still runs.
    expect(log).toEqual(["a1", "a2", "a3", "a4"]);
    // Six chunks remain, so one frame is requested to continue. It runs four more, which makes
    // eight.
    expect(time.pendingFrames()).toBe(1);
    time.runFrame();
    expect(log).toHaveLength(8);
  });

  it("finishes a short job before scheduleJob returns; its promise resolves afterwards", async () => {
    const time = fakeClock();
    const scheduler = new ConcurrentScheduler(time.clock);
    const log: string[] = [];
    let resolved = false;
    const promise = scheduler.scheduleJob(job("a", 2, log, time.advance)).then((result) => {
      resolved = true;
      return result;
    });
    expect(log).toEqual(["a1", "a2"]);
    // The work is done, but promise callbacks wait for the current synchronous code to end.
    expect(resolved).toBe(false);
    expect(await promise).toBe(JobResult.FINISHED);
    expect(time.pendingFrames()).toBe(0);
  });

  it("runs jobs one after another in the order they were scheduled", async () => {
    const time = fakeClock();
    const scheduler = new ConcurrentScheduler(time.clock);
    const log: string[] = [];
    const first = scheduler.scheduleJob(job("a", 5, log, time.advance));
    const second = scheduler.scheduleJob(job("b", 2, log, time.advance));
    expect(log).toEqual(["a1", "a2", "a3", "a4"]);
    time.runFrame();
    // The second slice has room for both jobs: a5, b1 and b2 take 9 ms together, still under 10.
    expect(log).toEqual(["a1", "a2", "a3", "a4", "a5", "b1", "b2"]);
    expect(await Promise.all([first, second])).toEqual([JobResult.FINISHED, JobResult.FINISHED]);
  });

  it("gives a queued job the promise it has, and CANCELLED when it is cancelled", async () => {
    const time = fakeClock();
    const scheduler = new ConcurrentScheduler(time.clock);
    const log: string[] = [];
    const a = job("a", 100, log, time.advance);
    const first = scheduler.scheduleJob(a);
    // Scheduling the same object again must not queue it twice; both callers wait on one promise.
    expect(scheduler.scheduleJob(a)).toBe(first);
    scheduler.cancelWork(a);
    expect(await first).toBe(JobResult.CANCELLED);
    const before = log.length;
    // The frame requested before the cancel is still queued. Running it must not call the
    // cancelled job again.
    time.runFrame();
    expect(log).toHaveLength(before);
    expect(scheduler.isScheduled(a)).toBe(false);
  });

  it("drops a failing job with FAILED, logs it, and the next job still finishes", async () => {
    // Silences the expected error output and keeps its arguments for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const time = fakeClock();
    const scheduler = new ConcurrentScheduler(time.clock);
    const log: string[] = [];
    const broken: SchedulerJob = {
      processJobChunk() {
        throw new Error("broken document");
      },
    };
    const failed = scheduler.scheduleJob(broken);
    const next = scheduler.scheduleJob(job("b", 6, log, time.advance));
    // Runs frames until none is requested; six chunks of 3 ms do not fit into one slice.
    while (time.pendingFrames() > 0) time.runFrame();
    expect(await failed).toBe(JobResult.FAILED);
    expect(await next).toBe(JobResult.FINISHED);
    expect(log).toHaveLength(6);
    expect(String(error.mock.calls[0]?.[0])).toContain("ConcurrentScheduler::runSlice");
    error.mockRestore();
  });

  it("keeps the restart race harmless: a reset mid-construction never touches the new run", async () => {
    const time = fakeClock();
    const scheduler = new ConcurrentScheduler(time.clock);
    const frames = Array.from({ length: 400 }, (_, i) => frame(i, place(i + 1, 1)));
    // Freezing the document makes a write to it during construction fail in strict mode instead of
    // passing unnoticed.
    const document = deepFreeze(documentOf([stage(400, frames)], [rectShape(1)]));
    const constructor = new TimelineConstructor(document, scheduler);
    // Each chunk costs 20 ms on the fake clock, so every slice runs one chunk.
    const realStep = constructor.processJobChunk.bind(constructor);
    // Replaces the method on this instance before the run starts. At 20 ms a chunk the 10 ms
    // budget is spent after one, which leaves the run unfinished when it is reset.
    constructor.processJobChunk = () => {
      time.advance(20);
      return realStep();
    };
    const firstRun = constructor.startWork({});
    // One chunk has advanced the construction by 50 of the 400 frames.
    expect(constructor.currentFrame).toBe(50);
    constructor.reset();
    const secondRun = constructor.startWork({});
    time.runFrame();
    // Awaiting the old promise lets its callbacks run while the second run is still under way,
    // which is the moment when they could damage the new run's state.
    expect(await firstRun).toBe(JobResult.CANCELLED);
    // The old run's continuation has run: the new run's model root is intact.
    expect(constructor.stageContainer).toBeDefined();
    expect(constructor.stageContainer!.isDestructed).toBe(false);
    while (time.pendingFrames() > 0) time.runFrame();
    expect(await secondRun).toBe(JobResult.FINISHED);
    expect(constructor.rootTimelineFrames).toHaveLength(400);
    // Each frame places one more object and none is removed, so the last frame holds all 400.
    expect(constructor.rootTimelineFrames![399]!.children).toHaveLength(400);
    // The working container is let go once the construction has finished.
    expect(constructor.stageContainer).toBeUndefined();
  });
});

describe("the page's one scheduler", () => {
  const original = globalThis.globalConcurrentScheduler;
  // Restores the global and drops cached modules, so that a scheduler on a fake clock does not
  // leak into later tests.
  afterEach(() => {
    globalThis.globalConcurrentScheduler = original;
    vi.resetModules();
  });

  /** A fresh copy of the module, as a second bundle of the page would load it. */
  async function freshCopy() {
    // Without the reset the import would return the cached module and its code would not run
    // again.
    vi.resetModules();
    return (await import("./globalConcurrentScheduler")).globalConcurrentScheduler;
  }

  it("is the one a copy of the module finds on the page's global object", async () => {
    const existing = new ConcurrentScheduler(fakeClock().clock);
    globalThis.globalConcurrentScheduler = existing;
    expect(await freshCopy()).toBe(existing);
  });

  it("is made by the first copy and shared with every later one, which runs its jobs in turn", async () => {
    // An empty global makes the first copy create the scheduler; the second copy must then find
    // that one.
    globalThis.globalConcurrentScheduler = undefined;
    const first = await freshCopy();
    const second = await freshCopy();
    expect(second).toBe(first);
    const order: string[] = [];
    const once = (name: string): SchedulerJob => ({
      processJobChunk: () => {
        order.push(name);
        return false;
      },
    });
    // Each job ends after one chunk. Scheduling through both references still gives one queue, so
    // a runs before b.
    await Promise.all([first.scheduleJob(once("a")), second.scheduleJob(once("b"))]);
    expect(order).toEqual(["a", "b"]);
  });
});
