/*
 * Turns a timeline document into lists of finished frames, one list per asset id, by playing it in
 * chunks. startWork hands the object to the scheduler, and processJobChunk does the work piece by
 * piece. The first piece detects the independent timelines and queues them behind root 0. For each
 * queue entry a TimelineMovieClip model is built on the shared ticker, serialized, and stepped
 * until its last frame. A currentFrame of -1 means that no timeline is in progress. An error or a
 * cancel drops the model, while finished lists stay in constructedFrames.
 */
import type { TimelineDocument } from "../../../common";
import { ConstructionTicker } from "./ConstructionTicker";
import type { ConcurrentScheduler } from "./ConcurrentScheduler";
import { documentNamespace } from "./documentNamespace";
import { globalConcurrentScheduler } from "./globalConcurrentScheduler";
import { detectIndependentTimelines } from "./independentTimelines";
import { JobResult, type SchedulerJob } from "./JobResult";
import { TimelineMovieClip } from "./TimelineMovieClip";
import { TimelineSourceParser } from "./TimelineSourceParser";
import type {
  ConstructedFrame,
  IndependentTimelineInfo,
  IndependentTimelineType,
  SerializedMovieClip,
  TimelineConstructionConfig,
} from "./timelineRecords";

/**
 * A timeline of 120 frames takes three chunks of 50, 50 and 20 frames. The limit bounds the work
 * of one processJobChunk call before control goes back to the caller.
 */
export const FRAMES_PER_CHUNK = 50;

/** Steps the root timeline and every independent timeline of one document
 * once, keeping each frame as a serialized display list. */
export class TimelineConstructor implements SchedulerJob {
  readonly timelineParser: TimelineSourceParser;
  readonly namespace: string;
  readonly ticker = new ConstructionTicker();
  readonly constructedFrames = new Map<number, ConstructedFrame[]>();
  independentTimelines: IndependentTimelineInfo[] | undefined;
  timelineTypeByAssetId = new Map<number, IndependentTimelineType>();
  processingQueueAssetIds: number[] | undefined;
  processingQueueIndex = -1;
  currentFrame = -1;
  processingFrames: ConstructedFrame[] | undefined;
  stageContainer: TimelineMovieClip | undefined;
  /** The error that ended the last construction, if one did. */
  constructionError: unknown = undefined;
  /** Each run owns its model root; a cancelled run's continuation touches nothing. */
  private run = 0;

  constructor(
    document: TimelineDocument,
    private readonly scheduler: ConcurrentScheduler = globalConcurrentScheduler,
  ) {
    this.namespace = documentNamespace(document);
    this.timelineParser = new TimelineSourceParser(document);
  }

  get rootTimelineFrames(): ConstructedFrame[] | undefined {
    return this.constructedFrames.get(0);
  }

  getConstructedFramesForAssetId(id: number): ConstructedFrame[] {
    const frames = this.constructedFrames.get(id);
    if (!frames) throw new Error(`Missing constructed timeline with assetId=${id}`);
    return frames;
  }

  /**
   * Returns true while work is left. On an error the cause is kept, so that the next startWork
   * begins afresh, and the half-filled frame list is dropped before the error goes on to the
   * caller.
   */
  processJobChunk(): boolean {
    try {
      return this.step();
    } catch (error) {
      this.constructionError = error;
      this.dropPartialState();
      throw error;
    }
  }

  /**
   * currentFrame is also -1 between two timelines, so the queue index has to stand on the last
   * entry too. Right after detection the index is -1, which cannot be the last entry because the
   * queue holds at least root 0.
   */
  isReady(): boolean {
    return (
      this.constructionError === undefined &&
      this.processingQueueAssetIds !== undefined &&
      this.currentFrame === -1 &&
      this.processingQueueIndex === this.processingQueueAssetIds.length - 1
    );
  }

  async startWork(config: TimelineConstructionConfig): Promise<JobResult> {
    const changed = !this.timelineParser.hasConfig(config);
    if (changed) this.timelineParser.updateConfig(config);
    if (changed || this.constructionError !== undefined) {
      // A failed run starts again from its first timeline.
      this.independentTimelines = undefined;
      this.processingQueueAssetIds = undefined;
      this.processingQueueIndex = -1;
      this.constructionError = undefined;
    }
    const run = this.run;
    // A finished construction has no queue entry left to step into.
    if (this.isReady()) return JobResult.FINISHED;
    const result = await this.scheduler.scheduleJob(this);
    // After a reset and a new startWork, stageContainer may already hold the newer run's model
    // when this await resumes.
    if (run === this.run) this.destroyModelRoot();
    return result;
  }

  isConstructedWith(config: TimelineConstructionConfig): boolean {
    return this.timelineParser.hasConfig(config);
  }

  /**
   * Clearing the queue and the detected timelines makes the next run detect again, even with the
   * same configuration.
   */
  reset(): void {
    this.run += 1;
    this.scheduler.cancelWork(this);
    this.processingQueueIndex = -1;
    this.processingQueueAssetIds = undefined;
    this.independentTimelines = undefined;
    this.dropPartialState();
  }

  /**
   * Unlike reset, this leaves the queue as it is, so a finished construction still counts as
   * ready.
   */
  destruct(): void {
    this.run += 1;
    this.scheduler.cancelWork(this);
    this.dropPartialState();
  }

  private step(): boolean {
    if (this.currentFrame === -1) this.beginNextTimeline();
    const root = this.stageContainer;
    if (!root) throw new Error("Missing stageContainer");
    const frames = this.processingFrames;
    if (!frames) throw new Error("Missing processingFrames accumulator");
    for (let i = 0; i < FRAMES_PER_CHUNK; i += 1) {
      const accumulator: SerializedMovieClip[] = [];
      const record = root.serialize(accumulator);
      frames[this.currentFrame] = { children: record.children, independentTimelines: accumulator };
      this.currentFrame += 1;
      // The ticker moves only if another frame follows: a 3-frame timeline is serialized at steps
      // 0, 1 and 2 with two nextFrame calls between them.
      if (this.currentFrame >= root.totalFrames) break;
      this.ticker.nextFrame();
    }
    if (this.currentFrame < root.totalFrames) return true;
    const queue = this.processingQueueAssetIds;
    if (!queue) throw new Error("processingQueueAssetIds are not set");
    // Stored only once complete, so a lookup by asset id does not meet a partly filled list.
    this.constructedFrames.set(queue[this.processingQueueIndex]!, frames);
    this.currentFrame = -1;
    return this.processingQueueIndex < queue.length - 1;
  }

  private beginNextTimeline(): void {
    if (!this.independentTimelines) this.detect();
    const queue = this.processingQueueAssetIds;
    if (!queue) throw new Error("processingQueueAssetIds are not set");
    if (!this.independentTimelines) throw new Error("independentTimelines are not set");
    this.processingQueueIndex += 1;
    const assetId = queue[this.processingQueueIndex]!;
    // Has to come before the new model is built, because the model takes ticker.currentFrame as
    // its starting step.
    this.ticker.rewind();
    this.processingFrames = [];
    this.destroyModelRoot();
    if (!this.timelineParser.getMovieClip(assetId)) {
      throw new Error(`Cannot find MC with assetID ${assetId}`);
    }
    this.currentFrame = 0;
    // Instance id 0 marks the model root, whose children are serialized in full even when its
    // asset id is in the independent set.
    this.stageContainer = new TimelineMovieClip(assetId, 0, {
      ticker: this.ticker,
      namespace: this.namespace,
      sourceParser: this.timelineParser,
      independentTimelineIds: new Set(this.independentTimelines.map((info) => info.assetId)),
    });
  }

  private detect(): void {
    const found = detectIndependentTimelines(this.timelineParser.getTimelines());
    this.independentTimelines = found;
    this.timelineTypeByAssetId = new Map(found.map((info) => [info.assetId, info.type]));
    this.processingQueueAssetIds = [0, ...found.map((info) => info.assetId)];
    this.processingQueueIndex = -1;
  }

  private destroyModelRoot(): void {
    this.stageContainer?.destruct();
    this.stageContainer = undefined;
  }

  private dropPartialState(): void {
    this.destroyModelRoot();
    this.processingFrames = undefined;
    this.currentFrame = -1;
  }
}
