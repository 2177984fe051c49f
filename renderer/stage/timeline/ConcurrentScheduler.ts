import { JobResult, type SchedulerJob } from "./JobResult";

export interface SchedulerClock {
  now(): number;
  /** Runs the callback on a later frame (an animation frame in the page). */
  requestFrame(callback: () => void): void;
}

interface QueueEntry {
  job: SchedulerJob;
  promise: Promise<JobResult>;
  resolve: (result: JobResult) => void;
}

export const SLICE_BUDGET_MS = 10;

function pageClock(): SchedulerClock {
  return {
    now: () => performance.now(),
    requestFrame: (callback) => {
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
      else setTimeout(callback, 16);
    },
  };
}

/** Runs every construction of the page in slices of 10 ms plus one chunk,
 * one job after another in the order they were scheduled. */
export class ConcurrentScheduler {
  private readonly queue: QueueEntry[] = [];
  private sliceQueued = false;
  private readonly clock: SchedulerClock;
  /** The longest slice seen, for the benchmark. */
  longestSliceMs = 0;

  constructor(clock: SchedulerClock = pageClock()) {
    this.clock = clock;
  }

  scheduleJob(job: SchedulerJob): Promise<JobResult> {
    const queued = this.queue.find((entry) => entry.job === job);
    if (queued) return queued.promise;
    let resolve!: (result: JobResult) => void;
    const promise = new Promise<JobResult>((done) => (resolve = done));
    this.queue.push({ job, promise, resolve });
    if (!this.sliceQueued) {
      this.sliceQueued = true;
      // The first slice runs inside the call, so a small document is
      // complete when scheduleJob returns.
      this.runSlice();
    }
    return promise;
  }

  cancelWork(job: SchedulerJob): void {
    for (let i = this.queue.length - 1; i >= 0; i -= 1) {
      const entry = this.queue[i]!;
      if (entry.job !== job) continue;
      this.queue.splice(i, 1);
      entry.resolve(JobResult.CANCELLED);
    }
  }

  isScheduled(job: SchedulerJob): boolean {
    return this.queue.some((entry) => entry.job === job);
  }

  private runSlice(): void {
    const start = this.clock.now();
    while (this.queue.length > 0) {
      const entry = this.queue[0]!;
      let more: boolean;
      try {
        more = entry.job.processJobChunk();
      } catch (error) {
        console.error("ConcurrentScheduler::runSlice: a job failed and was dropped:", error);
        this.finish(entry, JobResult.FAILED);
        if (this.clock.now() - start >= SLICE_BUDGET_MS) break;
        continue;
      }
      if (!more) this.finish(entry, JobResult.FINISHED);
      if (this.clock.now() - start >= SLICE_BUDGET_MS) break;
    }
    this.longestSliceMs = Math.max(this.longestSliceMs, this.clock.now() - start);
    if (this.queue.length > 0) this.clock.requestFrame(() => this.runSlice());
    else this.sliceQueued = false;
  }

  private finish(entry: QueueEntry, result: JobResult): void {
    // The chunk may have cancelled its own job meanwhile.
    const index = this.queue.indexOf(entry);
    if (index === -1) return;
    this.queue.splice(index, 1);
    entry.resolve(result);
  }
}
