// Stage rendering: frame clock, timeline runtime, stage items, players and loaders.
export { timelineConstants } from "../../common";
export {
  ColorReplacer,
  ColorsDebug,
  ConcurrentScheduler,
  globalConcurrentScheduler,
  IndependentTimelineType,
  JobResult,
  MovieClipView,
  ShapeView,
  SLICE_BUDGET_MS,
  StageItemController,
  TimelineConstructor,
} from "./timeline";
export type {
  ColorGroupReplacement,
  ConstructedFrame,
  IndependentTimelineFrames,
  SchedulerClock,
  StageItemControllerOptions,
  StageItemMetaData,
  TimelineConstructionConfig,
} from "./timeline";

// Loaders and caches.
export * from "./loaders";

// The stage renderer, item controllers and containers.
export * from "./display";

// The frame clock and playback thunks.
export * from "./clock";

// GIF playback.
export * from "./gif";

// Animated asset items.
export * from "./items";

// Stage players, their registry and the shared instance pool.
export * from "./players";

// Backgrounds: their evaluation, cover fit and stage items.
export * from "./backgrounds";

// Sounds on the stage.
export * from "./sounds";

// Stage helpers for the canvas tools and the stage items.
export * from "./utils";

// Animated texts.
export * from "./texts";

// Scene transitions and the loading of their sprite sheets.
export * from "./transitions";
