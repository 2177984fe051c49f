/*
 * Indexes a timeline document by asset id once, in the constructor, and answers lookups from those
 * maps. Movie clips pass through the emotion transform on their way out, and the results are
 * cached for the current selection. A new selection drops the caches, so a timeline fetched before
 * updateConfig still shows the old variant and has to be fetched again.
 */
import {
  OBJECT_TYPE,
  type ShapeDefinition,
  type TimelineDefinition,
  type TimelineDocument,
} from "../../../common";
import { applyEmotionTransform } from "./emotionTransform";
import type { SelectedEmotions, TimelineConstructionConfig } from "./timelineRecords";

/** Looks things up in one document and applies the selected emotions. The
 * document itself is never changed: transformed timelines are copies. */
export class TimelineSourceParser {
  readonly rootTimelineTotalFrames: number;
  private readonly shapes = new Map<number, ShapeDefinition>();
  private readonly movieClips = new Map<number, TimelineDefinition>();
  private readonly trackers = new Map<number, TimelineDefinition>();
  private readonly root: TimelineDefinition;
  private emotions: SelectedEmotions | undefined;
  /**
   * Keyed by asset id and valid for the current selection only. Repeated lookups return the same
   * object, which also lets frameIndex reuse the index it keeps per timeline object.
   */
  private transformed = new Map<number, TimelineDefinition>();
  private transformedList: TimelineDefinition[] | null = null;

  constructor(private readonly document: TimelineDocument) {
    for (const shape of document.shapes) {
      // The first definition of an id wins; a later duplicate is ignored, here and for clips and
      // trackers below.
      if (!this.shapes.has(shape.assetId)) this.shapes.set(shape.assetId, shape);
    }
    let root: TimelineDefinition | undefined;
    for (const timeline of document.timelines) {
      // The first Stage becomes the root. It is not put among the movie clips, so isMovieClip does
      // not report it.
      if (timeline.type === OBJECT_TYPE.Stage) root ??= timeline;
      else if (timeline.type === OBJECT_TYPE.MovieClip) {
        if (!this.movieClips.has(timeline.assetId)) this.movieClips.set(timeline.assetId, timeline);
      } else if (timeline.type === OBJECT_TYPE.Tracker) {
        if (!this.trackers.has(timeline.assetId)) this.trackers.set(timeline.assetId, timeline);
      }
    }
    if (!root) throw new Error("Root timeline is missing");
    this.root = root;
    this.rootTimelineTotalFrames = root.totalFrames;
  }

  getEmotions(): SelectedEmotions | undefined {
    return this.emotions;
  }

  getTimelines(): TimelineDefinition[] {
    // Keeps the document's order and length, and passes the Stage and trackers through as they
    // are. The array is cached and shared between callers, so they must not modify it.
    this.transformedList ??= this.document.timelines.map((timeline) =>
      timeline.type === OBJECT_TYPE.MovieClip ? this.transform(timeline) : timeline,
    );
    return this.transformedList;
  }

  isShape(id: number): boolean {
    return this.shapes.has(id);
  }

  isMovieClip(id: number): boolean {
    return this.movieClips.has(id);
  }

  /** No asset counts as a tracker, so Places naming one are skipped. */
  isTracker(_id: number): boolean {
    return false;
  }

  getShape(id: number): ShapeDefinition | undefined {
    return this.shapes.get(id);
  }

  mustGetShape(id: number): ShapeDefinition {
    const shape = this.shapes.get(id);
    if (!shape) throw new Error(`Unknown Shape with assetId = ${id}`);
    return shape;
  }

  getMovieClip(id: number): TimelineDefinition | undefined {
    // Id 0 stands for the Stage, whatever assetId the Stage itself carries, and is checked before
    // the clip map.
    if (id === 0) return this.root;
    const timeline = this.movieClips.get(id);
    return timeline && this.transform(timeline);
  }

  mustGetMovieClip(id: number): TimelineDefinition {
    const timeline = this.getMovieClip(id);
    if (!timeline) throw new Error(`Unknown MovieClip with assetId = ${id}`);
    return timeline;
  }

  getShapeOrMovieClip(id: number): ShapeDefinition | TimelineDefinition | undefined {
    // A shape takes precedence if a movie clip has the same id.
    return this.getShape(id) ?? this.getMovieClip(id);
  }

  mustGetShapeOrMovieClip(id: number): ShapeDefinition | TimelineDefinition {
    const asset = this.getShapeOrMovieClip(id);
    if (asset) return asset;
    const kind = this.shapes.has(id)
      ? "Shape"
      : this.movieClips.has(id)
        ? "MovieClip"
        : this.trackers.has(id)
          ? "Tracker"
          : "unknown";
    throw new Error(`Unknown asset with id = ${id} (it is of type ${kind})`);
  }

  getTracker(id: number): TimelineDefinition | undefined {
    return this.trackers.get(id);
  }

  mustGetTracker(id: number): TimelineDefinition {
    const tracker = this.trackers.get(id);
    if (!tracker) throw new Error(`Unknown Tracker with assetId = ${id}`);
    return tracker;
  }

  updateConfig(config: TimelineConstructionConfig): void {
    if (!config.emotions) return;
    // Copies both names, so a caller changing its config object later cannot alter the selection
    // behind the caches.
    this.emotions = { mouth: config.emotions.mouth, eye: config.emotions.eye };
    this.transformed = new Map();
    this.transformedList = null;
  }

  /**
   * Names are compared exactly: "Happy" and "happy" count as different configs, although both
   * select the same variant.
   */
  hasConfig(config: TimelineConstructionConfig): boolean {
    if (!this.emotions && !config.emotions) return true;
    if (!this.emotions || !config.emotions) return false;
    return (
      this.emotions.eye === config.emotions.eye && this.emotions.mouth === config.emotions.mouth
    );
  }

  private transform(timeline: TimelineDefinition): TimelineDefinition {
    if (!this.emotions) return timeline;
    let result = this.transformed.get(timeline.assetId);
    if (!result) {
      // The result is stored even when the timeline comes back unchanged, so a missing variant is
      // logged once per selection and not on each lookup.
      result = applyEmotionTransform(timeline, this.emotions);
      this.transformed.set(timeline.assetId, result);
    }
    return result;
  }
}
