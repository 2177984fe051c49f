/*
 * Keeps one library asset's timeline document on the stage as a pixi container. The first snapshot
 * starts the load; snapshots that arrive meanwhile are only remembered, and the latest is assigned
 * again once the document is there. That assignment makes the controller, and later ones move the
 * same controller to new frames, emotions and colours. The controller reports back through events,
 * which take the spinner away, ask for a render and answer those waiting for the frame. A failure
 * is kept as the answer for the rest of the object's life, and after destruct further snapshots
 * are ignored.
 */
import { Container } from "pixi.js";
import { documentBoundaries, type TimelineDocument } from "../../../common";
import { getDefaultWidth, type Snapshot, type SnapshotResourceType } from "../../core";
import { isDrawDebugDataEnabled } from "../display/debugSettings";
import {
  renderedSuccessfully,
  renderingFailed,
  type IsRenderedResult,
  type RenderedResource,
} from "../display/IsRenderedResult";
import { LoadingSpinner } from "../display/LoadingSpinner";
import type { StageStore } from "../display/stageStore";
import { jsonTimelineLoader } from "../loaders/JsonTimelineLoader";
import { LoadStatus, type LoadResult } from "../loaders/LoadResult";
import { StageItemController } from "../timeline/StageItemController";
import type { TimelineConstructionConfig } from "../timeline/timelineRecords";

/** The width backgrounds are authored at, whatever the document says. */
export const BACKGROUND_DOCUMENT_WIDTH = 1920;
export const BACKGROUND_DOCUMENT_HEIGHT = 1080;

/** The spinner's size when the item's default width is not known. */
const FALLBACK_SPINNER_SIZE = 100;

export const DESTROYED_MESSAGE = "Animation object has been destroyed";
export const CONSTRUCTION_FAILED_MESSAGE =
  'Error happened for timeline object during "construction"';

/**
 * Runs once on the loaded document, before a controller is made; what it returns becomes jsonData.
 */
export type TransformAssetData = (document: TimelineDocument) => TimelineDocument;

type Resolver = (result: IsRenderedResult) => void;

/** What a timeline object is given: an item's snapshot, or a hand layer's fixed "handSkin" one. */
export type TimelineObjectSnapshot = Omit<Snapshot, "resourceType"> & {
  resourceType: SnapshotResourceType | "handSkin";
};

/** The construction config of a snapshot: characters choose emotions, everything else none. */
export function constructionConfigOf(snapshot: TimelineObjectSnapshot): TimelineConstructionConfig {
  const components = snapshot.selectedComponents;
  if (!components) return {};
  return {
    emotions: {
      mouth: components.mouthEmotion ?? "normal",
      eye: components.eyeEmotion ?? "normal",
    },
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * One library asset's animation on the stage: loads its timeline document, makes the controller,
 * passes every snapshot's frame, emotions, counters and colours on, and answers whether the frame
 * last asked for is drawn.
 */
export class JsonTimelineObject extends Container {
  jsonData: TimelineDocument | undefined;
  stageItemController: StageItemController | undefined;
  lastSnapshot: TimelineObjectSnapshot | undefined;
  isCurrentFrameWorkFinished = false;
  /**
   * The frame as normalizeFrame returned it, because it is compared with the controller's
   * currentFrame and not with the raw number in the snapshot.
   */
  waitingForFrameToFinishWork = 0;
  destructed = false;
  /**
   * Also marks that loading has begun. It is not cleared after a failure, so an object loads once,
   * for the resource its first snapshot names.
   */
  private promise: Promise<LoadResult<TimelineDocument>> | undefined;
  private spinner: LoadingSpinner | undefined;
  // Every waiter is kept: an export waits on each item, and a dropped waiter would hang it.
  private waiters: Resolver[] = [];
  /**
   * The first failure. While it is set, no controller is made and every call for the render answer
   * gets this result.
   */
  private failure: IsRenderedResult | undefined;
  // Work reported between a construction's start and its end is not the frame waited for.
  private constructing = false;
  /**
   * The handlers are fields holding arrow functions, so that dropController hands off() the very
   * functions that on() was given.
   */
  private readonly onWorkFinished = () => this.handleWorkFinished();
  private readonly onConstructed = () => {
    this.constructing = false;
  };
  private readonly onConstructionFailed = (error: unknown) =>
    this.fail(
      renderingFailed(this.resource(), "resourceFetchError", {
        error: errorText(error),
        message: CONSTRUCTION_FAILED_MESSAGE,
      }),
      error,
    );

  constructor(
    private readonly store: StageStore,
    private readonly requestRender: () => void,
    private transformAssetData?: TransformAssetData,
  ) {
    super();
  }

  assignSnapshot(snapshot: TimelineObjectSnapshot): void {
    // Destruct clears the promise, so without this check a late snapshot would start a new load on
    // a dead object.
    if (this.destructed) return;
    const config = constructionConfigOf(snapshot);
    if (!this.promise) this.startLoad(snapshot);
    // True for the first assignment after the document arrives. The failure check keeps a document
    // that could not be played from being tried again at each snapshot.
    if (this.jsonData && !this.stageItemController && !this.failure) {
      this.createController(snapshot, config);
    }
    const controller = this.stageItemController;
    if (controller) {
      // The old answer is withdrawn and the new frame noted before gotoAndStop, so that work
      // reported during that call is measured against the new frame.
      this.isCurrentFrameWorkFinished = false;
      this.waitingForFrameToFinishWork = controller.normalizeFrame(snapshot.animationFrame);
      const components = snapshot.selectedComponents;
      if (components) {
        // The counters are written into the object the controller hands out, before the frame is
        // asked for. A counter the snapshot leaves undefined keeps its value.
        const counters = controller.getIndependentTimelineFrames();
        if (components.mouthFrame !== undefined) counters.lipSync = components.mouthFrame;
        if (components.blinkingFrame !== undefined) counters.blink = components.blinkingFrame;
        if (components.chinFrame !== undefined) counters.chin = components.chinFrame;
      }
      // The timeline is built for one set of emotions. When a snapshot changes the mouth from
      // "normal" to "happy", it is emptied and built again; a change of frame alone skips this.
      if (!controller.isTimelineConstructedWith(config)) {
        // The reset reports its emptied views as finished work: that must not count as the frame.
        this.constructing = true;
        controller.reset();
        this.construct(controller, config);
      }
      controller.gotoAndStop(snapshot.animationFrame);
      controller.getColorReplacer().replaceMultipleGroupColors(snapshot.groupColorReplacements);
    }
    // Recorded even while the document is loading: if frames 3, 4 and 5 are assigned before it
    // arrives, only 5 is replayed.
    this.lastSnapshot = snapshot;
  }

  /**
   * A failure comes before a finished frame. Otherwise the caller waits, also when nothing has
   * loaded yet, and is answered for the frame last asked for at that time, which may be a later
   * one than when it called.
   */
  getIsRenderedPromise(): Promise<IsRenderedResult> {
    if (this.failure) return Promise.resolve(this.failure);
    if (this.isCurrentFrameWorkFinished) return Promise.resolve(renderedSuccessfully());
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  reassignLastSnapshot(): void {
    if (this.lastSnapshot) this.assignSnapshot(this.lastSnapshot);
  }

  destruct(): void {
    if (this.destructed) return;
    // Set first, which also turns fail() off; that is why the cancelled result is stored directly
    // below.
    this.destructed = true;
    this.removeAllListeners();
    const controller = this.stageItemController;
    this.stageItemController = undefined;
    if (controller) this.dropController(controller);
    // Made before lastSnapshot is cleared, since resource() would otherwise report id -1 and type
    // "void".
    const cancelled = renderingFailed(this.resource(), "cancelled", { message: DESTROYED_MESSAGE });
    // A failure known before stays the answer; otherwise every later waiter hears "cancelled".
    this.failure ??= cancelled;
    this.answerWaiters(cancelled);
    this.removeSpinner();
    this.jsonData = undefined;
    this.promise = undefined;
    this.lastSnapshot = undefined;
    this.transformAssetData = undefined;
    // The container may already have been destroyed along with its parent; the check keeps destroy
    // from running twice.
    if (!this.destroyed) {
      this.removeFromParent();
      this.destroy({ children: true });
    }
  }

  private startLoad(snapshot: TimelineObjectSnapshot): void {
    this.showSpinner(snapshot);
    const promise = this.load(snapshot);
    this.promise = promise;
    // Promise callbacks run after the current call has ended, so assignSnapshot has stored
    // lastSnapshot by the time the result is handled.
    void promise.then((result) => this.handleLoadResult(result));
  }

  /**
   * Both a loader that throws at once and one whose promise rejects become an error result, so
   * handleLoadResult has one path for failures and startLoad needs no catch.
   */
  private load(snapshot: TimelineObjectSnapshot): Promise<LoadResult<TimelineDocument>> {
    try {
      const loadFunc = jsonTimelineLoader.getLoaderFuncByResourceType(snapshot.resourceType);
      return loadFunc(this.store, Number(snapshot.resourceId), snapshot.animationId).catch(
        (error: unknown) => ({
          status: LoadStatus.error,
          error: asError(error),
          during: "download",
        }),
      );
    } catch (error) {
      return Promise.resolve({
        status: LoadStatus.error,
        error: asError(error),
        during: "download",
      });
    }
  }

  private handleLoadResult(result: LoadResult<TimelineDocument>): void {
    // The load is not stopped by destruct, so its result can still arrive afterwards and is
    // dropped here.
    if (this.destructed) return;
    switch (result.status) {
      case LoadStatus.ok: {
        const transform = this.transformAssetData;
        this.jsonData = transform ? transform(result.data) : result.data;
        // Nothing was drawn while loading; replaying the last snapshot is what makes the
        // controller and asks for the frame.
        this.reassignLastSnapshot();
        return;
      }
      case LoadStatus.cancelled:
        this.fail(renderingFailed(this.resource(), "cancelled"));
        return;
      case LoadStatus.error:
        this.fail(
          renderingFailed(this.resource(), "resourceFetchError", {
            error: errorText(result.error),
            message: `Error happened for timeline object during "${result.during}"`,
          }),
        );
        return;
      default:
        throw new Error(
          `JsonTimelineObject::handleLoadResult: unknown load status ${String((result as { status: unknown }).status)}`,
        );
    }
  }

  private createController(
    snapshot: TimelineObjectSnapshot,
    config: TimelineConstructionConfig,
  ): void {
    const document = this.jsonData!;
    const isBackground = snapshot.resourceType === "background";
    let controller: StageItemController;
    try {
      controller = new StageItemController(isBackground ? backgroundCopy(document) : document, {
        snapshotOnCreate: snapshot,
      });
      // Backgrounds and custom objects are aligned "t", "l"; everything else, hand skins included,
      // is aligned "m", "c".
      const topLeft = isBackground || snapshot.resourceType === "customObject";
      if (topLeft) controller.changeAlignment("t", "l");
      else controller.changeAlignment("m", "c");
    } catch (error) {
      // A document the runtime cannot play: answered like a failed load, never thrown at the frame.
      this.fail(
        renderingFailed(this.resource(snapshot), "resourceFetchError", {
          error: errorText(error),
          message: CONSTRUCTION_FAILED_MESSAGE,
        }),
        error,
      );
      return;
    }
    // Kept only once creation and alignment have both succeeded, so a half-prepared controller is
    // never used by a later snapshot.
    this.stageItemController = controller;
    if (isDrawDebugDataEnabled()) controller.drawDebugInfoBelow();
    // Sent before construction starts, so a listener can set the controller up first;
    // MouthStageItem bans its colour here.
    this.emit("stageItemControllerCreated", controller);
    controller.on("workFinished", this.onWorkFinished);
    controller.on("timelineConstructed", this.onConstructed);
    controller.on("timelineConstructionFailed", this.onConstructionFailed);
    // The frame itself is asked for by the snapshot handling that follows.
    this.construct(controller, config);
    const s = this.scaleOf(snapshot, controller.data);
    controller.container.scale.set(s, s);
    this.addChild(controller.container);
  }

  private construct(controller: StageItemController, config: TimelineConstructionConfig): void {
    // Raised before the call, so work reported while it runs is already ignored. The
    // timelineConstructed event or a failure lowers it again.
    this.constructing = true;
    void controller.constructTimeline(config);
  }

  /**
   * The scale brings the document to the item's default width: a default width of 300 and
   * boundaries 600 wide give 300 / 600 = 0.5. Hand skins stay at 1 and need no default width.
   */
  private scaleOf(snapshot: TimelineObjectSnapshot, document: TimelineDocument): number {
    if (snapshot.resourceType === "handSkin") return 1;
    const defaultWidth = this.defaultWidthOf(snapshot);
    const documentWidth =
      snapshot.resourceType === "background"
        ? BACKGROUND_DOCUMENT_WIDTH
        : documentBoundaries(document.boundaries).width;
    // A zero or missing width would make the scale zero, infinite or NaN, so the document's own
    // size is used instead.
    if (!isPositive(documentWidth) || !isPositive(defaultWidth)) {
      console.log(
        `JsonTimelineObject::scaleOf: drawing ${snapshot.resourceType} ${String(snapshot.resourceId)} at its document's size: width ${String(documentWidth)}, default width ${String(defaultWidth)}`,
      );
      return 1;
    }
    return defaultWidth / documentWidth;
  }

  /**
   * A lookup that throws is logged and counts as an unknown width: the spinner then takes its
   * fallback size and the scale becomes 1.
   */
  private defaultWidthOf(snapshot: TimelineObjectSnapshot): number | undefined {
    try {
      return getDefaultWidth(
        this.store.getState(),
        snapshot.resourceType,
        Number(snapshot.resourceId),
      );
    } catch (error) {
      console.log("JsonTimelineObject::defaultWidthOf:", errorText(error));
      return undefined;
    }
  }

  private handleWorkFinished(): void {
    const controller = this.stageItemController;
    if (!controller || this.constructing) return;
    this.removeSpinner();
    this.requestRender();
    // Work on another frame still removes the spinner and asks for a render, but answers nobody.
    // While frame 7 is awaited, a report at frame 5 stops here and one at frame 7 goes on.
    if (controller.currentFrame !== this.waitingForFrameToFinishWork) return;
    this.isCurrentFrameWorkFinished = true;
    this.answerWaiters(renderedSuccessfully());
  }

  /** A failure is the answer from now on; it is logged once, and the spinner stays. */
  private fail(result: IsRenderedResult, cause?: unknown): void {
    // The first failure wins, so later ones neither replace the answer nor get logged.
    if (this.failure || this.destructed) return;
    this.failure = result;
    this.constructing = false;
    if (cause !== undefined) console.error("JsonTimelineObject::construction:", result, cause);
    this.answerWaiters(result);
  }

  private answerWaiters(result: IsRenderedResult): void {
    const waiters = this.waiters;
    // The list is swapped for an empty one first, so no waiter is answered again by a later
    // result.
    this.waiters = [];
    for (const resolve of waiters) resolve(result);
  }

  /**
   * createController passes its snapshot explicitly, because lastSnapshot is only updated at the
   * end of assignSnapshot.
   */
  private resource(snapshot = this.lastSnapshot): RenderedResource {
    if (!snapshot) return { id: -1, type: "void" };
    return { id: snapshot.resourceId, type: snapshot.resourceType };
  }

  private showSpinner(snapshot: TimelineObjectSnapshot): void {
    const width = this.defaultWidthOf(snapshot);
    this.spinner = new LoadingSpinner(
      this.requestRender,
      isPositive(width) ? width : FALLBACK_SPINNER_SIZE,
    );
    this.addChild(this.spinner);
  }

  /**
   * Does nothing when there is no spinner, so it can run at each report of finished work.
   */
  private removeSpinner(): void {
    this.spinner?.destruct();
    this.spinner = undefined;
  }

  private dropController(controller: StageItemController): void {
    // Listeners go before the controller is destructed, so nothing it emits on the way out reaches
    // this object. Its container is taken out too, so destroying this object's children does not
    // touch it.
    controller.off("workFinished", this.onWorkFinished);
    controller.off("timelineConstructed", this.onConstructed);
    controller.off("timelineConstructionFailed", this.onConstructionFailed);
    controller.container.removeFromParent();
    controller.destruct();
  }
}

/**
 * Undefined, NaN, infinity, zero and negative numbers are all refused, which makes the value fit
 * to divide by.
 */
function isPositive(value: number | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Backgrounds are drawn from their 1920 × 1080 frame whatever boundaries the document stores. */
function backgroundCopy(document: TimelineDocument): TimelineDocument {
  // A new object with its own boundaries; the document passed in keeps the ones it was stored
  // with.
  return {
    ...document,
    boundaries: {
      width: BACKGROUND_DOCUMENT_WIDTH,
      height: BACKGROUND_DOCUMENT_HEIGHT,
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    },
  };
}
