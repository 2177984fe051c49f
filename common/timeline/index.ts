// Timeline documents of animated assets: their types, constants and checks,
// shared by the page's runtime and the sample library's generator.
export type {
  BlendModeCommand,
  BoxBoundaries,
  ColorTransformCommand,
  ColorTransformRecord,
  CornerBoundaries,
  FilterCommand,
  GradientStop,
  LinearGradient,
  MaskCommand,
  MoveCommand,
  PathToken,
  PlaceCommand,
  RadialGradient,
  RemoveCommand,
  ShapeDefinition,
  ShapePath,
  TimelineBoundaries,
  TimelineCommand,
  TimelineDefinition,
  TimelineDocument,
  TimelineFrame,
  TimelineMeta,
  TransformMatrix,
  VisibilityCommand,
  ZOrderCommand,
} from "./timelineDocument";
export {
  COMMAND_TYPE,
  defaultAlpha,
  defaultPlaceAfter,
  defaultTransform,
  EMOTION_PREFIX,
  EMOTION_TIMELINE_SUFFIXES,
  isPathCommandToken,
  knownTimelineNames,
  LIPSYNC_MOUTH_PREFIX,
  OBJECT_TYPE,
  PATH_COMMANDS,
  timelineConstants,
} from "./timelineConstants";
export type { CommandTypeValue, ObjectTypeValue, PathCommandToken } from "./timelineConstants";
export { isTimelineColor, normalizeTimelineColor } from "./timelineColor";
export { documentBoundaries, isCornerBoundaries } from "./documentBoundaries";
export type { BoundaryBox } from "./documentBoundaries";
export {
  assertValidTimelineDocument,
  InvalidTimelineDocumentError,
  validateTimelineDocument,
} from "./validateTimelineDocument";
export type { TimelineProblem } from "./validateTimelineDocument";
export { rewriteHoles } from "./pathHoles";
