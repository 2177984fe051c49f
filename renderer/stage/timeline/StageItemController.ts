/*
 * Checks a timeline document, has its frames constructed in scheduled chunks and shows one frame
 * at a time through a pooled Pixi view tree. constructTimeline must finish before a frame can
 * appear; until then gotoAndStop only remembers the number, which is shown once the frames are
 * ready. On each frame shown, the lip-sync, blink and chin counters pick the content of clips that
 * run on their own time. The root view's progress events are passed on as the controller's own,
 * and destruct ends everything for good.
 */
import { EventEmitter } from "eventemitter3";
import { Container, Graphics, type DisplayObject } from "pixi.js";
import { documentBoundaries, type TimelineDocument, type TimelineMeta } from "../../../common";
import type { ConcurrentScheduler } from "./ConcurrentScheduler";
import { documentNamespace } from "./documentNamespace";
import { FrameDebugText } from "./FrameDebugText";
import { globalConcurrentScheduler } from "./globalConcurrentScheduler";
import { ItemAlignment, type HorizontalAlignment, type VerticalAlignment } from "./ItemAlignment";
import { JobResult } from "./JobResult";
import { TimelineConstructor } from "./TimelineConstructor";
import { assertPlayableTimelineDocument } from "./timelineDocumentProblems";
import {
  IndependentTimelineType,
  type ConstructedFrame,
  type TimelineConstructionConfig,
} from "./timelineRecords";
import { defaultCanvasFactory, type CanvasFactory } from "./views/canvasFactory";
import type { ColorReplacer } from "./views/ColorReplacer";
import { MovieClipPool } from "./views/MovieClipPool";
import { MovieClipView } from "./views/MovieClipView";
import { ShapePool } from "./views/ShapePool";
import { TrackerPool } from "./views/TrackerPool";

export interface StageItemMetaData {
  /** The snapshot the item had when the controller was made; only logged. */
  snapshotOnCreate?: unknown;
}

/**
 * Counters may be any number, negative ones included. They are read when a frame is shown and
 * wrapped to the length of the clip they drive, so the writer needs no knowledge of that length.
 */
export interface IndependentTimelineFrames {
  lipSync: number;
  blink: number;
  chin: number;
}

export interface StageItemControllerOptions {
  /**
   * Left out, the shared global scheduler is used, and the construction of this item then takes
   * turns with the others queued there.
   */
  scheduler?: ConcurrentScheduler;
  canvasFactory?: CanvasFactory;
}

type StageItemControllerEvents = {
  workFinished: [];
  fullyRendered: [];
  timelineConstructed: [];
  timelineConstructionFailed: [error: unknown];
  frameChanged: [frame: number];
};

/** A true modulo: every whole frame, however far below zero, has a place. */
function wrap(value: number, total: number): number {
  // The % operator keeps the sign of its left side, so -1 over 10 stays -1; adding 10 gives 9. The
  // second % brings 25 back from 5 + 10 = 15 to 5. The total must be above zero.
  return ((value % total) + total) % total;
}

/** Plays one loaded timeline document: owns its pools, colour replacer, root
 * view and construction, and answers with events when a frame's views are ready. */
export class StageItemController extends EventEmitter<StageItemControllerEvents> {
  readonly data: TimelineDocument;
  readonly metaData: StageItemMetaData;
  readonly container = new Container();
  readonly rootMovieClip: MovieClipView;
  readonly shapesPool: ShapePool;
  readonly movieClipsPool: MovieClipPool;
  readonly trackersPool: TrackerPool;
  readonly alignment: ItemAlignment;
  readonly timelineConstructor: TimelineConstructor;
  /**
   * Holds a wrapped frame number, set even while nothing can be shown yet, and kept by reset.
   */
  currentFrame = 0;
  readonly independentTimelineFrames: IndependentTimelineFrames = { lipSync: 0, blink: 0, chin: 0 };
  fullyRenderedAtLeastOnce = false;
  destructed = false;
  private constructionError: unknown = undefined;
  /**
   * Raised by each constructTimeline and each reset. A result that arrives under an older number
   * is returned to its caller but changes nothing and emits nothing.
   */
  private constructionAttempt = 0;
  private boundaryMarkers: Graphics | null = null;
  private frameDebugText: FrameDebugText | null = null;
  /**
   * Kept as a field so that destruct can hand the same function to off; a new arrow function would
   * not match the one registered.
   */
  private readonly onRootWorkFinished = () => this.emit("workFinished");
  private readonly onRootFullyRendered = () => {
    this.fullyRenderedAtLeastOnce = true;
    this.emit("fullyRendered");
  };

  constructor(
    document: TimelineDocument,
    metaData: StageItemMetaData = {},
    options: StageItemControllerOptions = {},
  ) {
    super();
    // A document construction would fail on is refused here, once, with
    // everything wrong in it, never half-way through playing a scene.
    assertPlayableTimelineDocument(document, "StageItemController::constructor");
    this.data = document;
    this.metaData = metaData;
    // The stored document stays as it is: either boundary form is read here.
    this.alignment = new ItemAlignment(documentBoundaries(document.boundaries));
    const namespace = documentNamespace(document);
    this.trackersPool = new TrackerPool();
    this.shapesPool = new ShapePool(
      namespace,
      document.shapes,
      options.canvasFactory ?? defaultCanvasFactory,
    );
    this.movieClipsPool = new MovieClipPool(namespace, this.shapesPool, this.trackersPool);
    this.rootMovieClip = new MovieClipView(
      namespace,
      this.movieClipsPool,
      this.shapesPool,
      this.trackersPool,
    );
    this.rootMovieClip.on("workFinished", this.onRootWorkFinished);
    this.rootMovieClip.on("fullyRendered", this.onRootFullyRendered);
    this.container.addChild(this.rootMovieClip);
    // Starts with the pivot on the top left corner of the box: left 10 and top 20 give a pivot of
    // (10, 20).
    this.changeAlignment("t", "l");
    this.timelineConstructor = new TimelineConstructor(
      document,
      options.scheduler ?? globalConcurrentScheduler,
    );
  }

  async constructTimeline(config: TimelineConstructionConfig): Promise<JobResult> {
    const attempt = ++this.constructionAttempt;
    this.constructionError = undefined;
    const result = await this.timelineConstructor.startWork(config);
    // The controller may have been destroyed, reset or started again during the wait. Going on
    // would emit events for work that no longer counts.
    if (this.destructed || attempt !== this.constructionAttempt) return result;
    if (result === JobResult.FINISHED) {
      this.emit("timelineConstructed");
      // Shows the last frame asked for during construction, or the one on show before it, with no
      // further call from outside.
      this.gotoAndStop(this.currentFrame);
    } else if (result === JobResult.FAILED) {
      this.constructionError = this.timelineConstructor.constructionError;
      this.emit("timelineConstructionFailed", this.constructionError);
    }
    return result;
  }

  getConstructionError(): unknown {
    return this.constructionError;
  }

  isTimelineConstructedWith(config: TimelineConstructionConfig): boolean {
    return this.timelineConstructor.isConstructedWith(config);
  }

  reset(): void {
    // Makes a construction still being awaited an outdated one, so its result stays silent when it
    // arrives.
    this.constructionAttempt += 1;
    this.constructionError = undefined;
    this.timelineConstructor.reset();
    this.rootMovieClip.resetChildrenReadyCount();
    // An empty list takes every child off the root; the pools stay alive and can serve the next
    // frames.
    this.rootMovieClip.updateChildren([]);
  }

  gotoAndStop(frame: number): void {
    if (this.destructed) return;
    if (!Number.isFinite(frame)) {
      this.logMissingFrame(frame);
      frame = 0;
    }
    // Stored before the ready check on purpose: constructTimeline reads it when the frames are
    // complete.
    this.currentFrame = this.normalizeFrame(frame);
    if (!this.timelineConstructor.isReady()) return;
    const frames = this.timelineConstructor.rootTimelineFrames;
    const constructed = frames?.[this.currentFrame];
    if (!constructed) {
      this.logMissingFrame(this.currentFrame);
      return;
    }
    // Has to come before updateChildren, which reads the nested records that are filled in here.
    this.fillIndependentTimelines(constructed);
    this.rootMovieClip.resetChildrenReadyCount();
    this.rootMovieClip.updateChildren(constructed.children);
    this.emit("frameChanged", this.currentFrame);
  }

  normalizeFrame(frame: number): number {
    // Rounds down before wrapping, so 3.7 shows frame 3 and -0.5 becomes -1, the last frame.
    return wrap(Math.floor(frame), this.getRootTotalFrames());
  }

  getRootTotalFrames(): number {
    return this.timelineConstructor.timelineParser.rootTimelineTotalFrames;
  }

  /** The counters object itself: the stage item writes into it. */
  getIndependentTimelineFrames(): IndependentTimelineFrames {
    return this.independentTimelineFrames;
  }

  changeAlignment(vertical: VerticalAlignment, horizontal: HorizontalAlignment): void {
    // Computed before anything is stored: it throws when the result is NaN, and the old alignment
    // and pivot then stay as they were.
    const zero = this.alignment.getContainerZeroPosition(vertical, horizontal);
    this.alignment.changeAlignment(vertical, horizontal);
    // Subtracting from 0 keeps the pivot at plain 0 where a leading minus would turn 0 into -0,
    // which strict equality checks such as Object.is tell apart.
    this.container.pivot.set(0 - zero.x, 0 - zero.y);
  }

  getMetaInfo(): TimelineMeta | undefined {
    return this.data.meta;
  }

  getRenderableChild(): Container {
    return this.container;
  }

  getRootMovieClip(): MovieClipView {
    return this.rootMovieClip;
  }

  getShapesPool(): ShapePool {
    return this.shapesPool;
  }

  getMovieClipsPool(): MovieClipPool {
    return this.movieClipsPool;
  }

  getColorReplacer(): ColorReplacer {
    return this.shapesPool.colorReplacer;
  }

  setDisplayObjectForTracker(identifier: string, displayObject: DisplayObject): void {
    this.trackersPool.setDisplayObjectForTracker(identifier, displayObject);
  }

  runOnFullyRendered(callback: () => void): void {
    if (this.fullyRenderedAtLeastOnce) callback();
    this.once("fullyRendered", callback);
  }

  highlightBoundaries(): void {
    // Destroying the earlier drawing also takes it out of the container, so repeated calls leave
    // one set of markers. The dot stays where the pivot was at the time of the call.
    this.boundaryMarkers?.destroy();
    const { left, top, width, height } = this.alignment.boundaries;
    const markers = new Graphics();
    markers.beginFill(0x4595e9).drawCircle(this.container.pivot.x, this.container.pivot.y, 3);
    markers.endFill();
    markers.lineStyle(2, 0xc70039).drawRect(left, top, width, height);
    this.boundaryMarkers = markers;
    this.container.addChild(markers);
  }

  drawDebugInfoBelow(): void {
    this.frameDebugText?.destruct();
    const text = new FrameDebugText(this.frameText(this.currentFrame));
    const zero = this.alignment.getContainerZeroPosition();
    const { width, height } = this.alignment.boundaries;
    text.position.set(-zero.x + width / 2, -zero.y + height - text.height);
    this.frameDebugText = text;
    this.container.addChild(text);
    this.on("frameChanged", (frame) => text.setText(this.frameText(frame)));
  }

  destruct(): void {
    if (this.destructed) return;
    // Set first, so that a frame request or a construction result arriving from here on is turned
    // away.
    this.destructed = true;
    this.boundaryMarkers?.destroy();
    this.boundaryMarkers = null;
    this.timelineConstructor.destruct();
    // Listeners go before the pools and views are taken down, so that nothing the teardown sets
    // off reaches the outside.
    this.rootMovieClip.off("workFinished", this.onRootWorkFinished);
    this.rootMovieClip.off("fullyRendered", this.onRootFullyRendered);
    this.removeAllListeners();
    this.shapesPool.destruct();
    this.movieClipsPool.destruct();
    this.rootMovieClip.destroy();
    this.trackersPool.destruct();
    this.frameDebugText?.destruct();
    this.frameDebugText = null;
    this.container.removeChildren();
    this.container.destroy();
  }

  private frameText(frame: number): string {
    const tags = this.data.meta?.tags ?? [];
    const prefix = tags.length > 0 ? `${tags.join(", ")}\n` : "";
    // Frames count from 0 but the total is a count, so the last of ten frames reads "Frame #9/10".
    return `${prefix}Frame #${frame}/${this.getRootTotalFrames()}`;
  }

  /**
   * Gives each independent clip in the frame the children its own counter points at. The
   * constructed record is changed in place and filled again whenever its frame is shown, so it
   * holds the latest choice, not a history.
   */
  private fillIndependentTimelines(constructed: ConstructedFrame): void {
    const constructor = this.timelineConstructor;
    for (const record of constructed.independentTimelines) {
      const type = constructor.timelineTypeByAssetId.get(record.assetId);
      let counter: number;
      switch (type) {
        case IndependentTimelineType.LIPSYNC:
          counter = this.independentTimelineFrames.lipSync;
          break;
        case IndependentTimelineType.BLINKING:
          counter = this.independentTimelineFrames.blink;
          break;
        case IndependentTimelineType.CHIN:
          counter = this.independentTimelineFrames.chin;
          break;
        default:
          // A clip of another type has no counter here and keeps the children it was constructed
          // with.
          continue;
      }
      const frames = constructor.getConstructedFramesForAssetId(record.assetId);
      // A counter that is NaN or infinite counts as 0, so a bad value shows the clip's first
      // frame. Otherwise 7 over three frames picks frame 1, and -1 over four picks frame 3.
      const safe = Number.isFinite(counter) ? Math.floor(counter) : 0;
      record.children = frames[wrap(safe, frames.length)]!.children;
    }
  }

  private logMissingFrame(frame: number): void {
    console.log("Meta", this.metaData, this.data.meta);
    console.log("Frames: ", this.timelineConstructor.rootTimelineFrames);
    console.log("Current frame: ", frame);
  }
}
