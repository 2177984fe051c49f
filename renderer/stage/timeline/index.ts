// The vector timeline runtime: documents are constructed ahead of time and
// drawn through pooled PIXI views.
export { ConcurrentScheduler, SLICE_BUDGET_MS } from "./ConcurrentScheduler";
export type { SchedulerClock } from "./ConcurrentScheduler";
export { globalConcurrentScheduler } from "./globalConcurrentScheduler";
export { JobResult } from "./JobResult";
export type { SchedulerJob } from "./JobResult";
export { TimelineConstructor, FRAMES_PER_CHUNK } from "./TimelineConstructor";
export { TimelineSourceParser } from "./TimelineSourceParser";
export { StageItemController } from "./StageItemController";
export type {
  IndependentTimelineFrames,
  StageItemControllerOptions,
  StageItemMetaData,
} from "./StageItemController";
export { IndependentTimelineType } from "./timelineRecords";
export type {
  ConstructedFrame,
  SerializedChild,
  SerializedMovieClip,
  SerializedShape,
  TimelineConstructionConfig,
} from "./timelineRecords";
export { ColorReplacer } from "./views/ColorReplacer";
export type { ColorGroupReplacement } from "./views/ColorReplacer";
export { ColorsDebug } from "./views/ColorsDebug";
export { MovieClipView } from "./views/MovieClipView";
export { ShapeView } from "./views/ShapeView";
