// The movie model: records (shared with the local service), constants,
// templates, lookups and the small functions several parts of the page share.
export {
  CONTINUING_SOUND_FRAMES,
  DEFAULT_BACKGROUND_ID,
  DEFAULT_SCENE_DATA,
  DEFAULT_SCENES,
  DEFAULT_SOLID_COLOR,
  SCENE_END_BACKGROUND_ID,
  SOLID_COLOR_BACKGROUND_ID,
  computeSceneDuration,
  emptySceneData,
} from "../../../common";
export type {
  AnimationMovieData,
  AspectRatioKey,
  BackgroundKeyFrame,
  BarDescriptor,
  CameraKeyFrame,
  CharacterMovieData,
  CustomObjectMovieData,
  EasingDirection,
  EasingType,
  EntityId,
  EntranceEffect,
  ExitEffect,
  HandSettings,
  KeyFrameDescriptor,
  LibraryId,
  LipSyncMovieData,
  Movie,
  MovieId,
  MovieScene,
  PlayPolicy,
  PositionKeyFrame,
  PropMovieData,
  ResourceType,
  RotateDirection,
  SceneData,
  SceneListName,
  SelectableResourceType,
  SelectedComponents,
  SoundMovieData,
  TextMovieData,
  TextStyleId,
  TextStyleProperties,
} from "../../../common";
export * from "./aspectRatios";
export { selectAspectRatio, videoSize } from "./aspectRatioSelectors";
export * from "./rotateDirections";
export * from "./editLimits";
export * from "./entityIds";
export { findHighestEntityId } from "./findHighestEntityId";
export { EASING_FUNCTIONS } from "./easing";
export type { EasingFamily, EasingFunction } from "./easing";
export { interpolateWithEasing } from "./interpolateWithEasing";
export * from "./entranceExitEffects";
export { calculateFreezeFrame } from "./calculateFreezeFrame";
export * from "./sourceScale";
export * from "./groupColorReplacements";
export * from "./segmentPredicates";
export * from "./loopingAnimationFrame";
export { defaultTextStyleProperties } from "./textStyleDefaults";
export { SCENE_END_BACKGROUND, makeSceneEndBackground } from "./sceneEndBackground";
export * from "./resourceLookups";
export { getDefaultWidth } from "./getDefaultWidth";
export {
  DEFAULT_HAND_SETTINGS,
  HAND_DIRECTIONS,
  HAND_PLACEMENTS,
  HAND_TYPES,
  HandDirection,
  HandPlacement,
  HandType,
  handSkinIdOf,
  withDefaultHandSettings,
} from "./handSettings";
export type { StoredHandSettings } from "./handSettings";
export type { EdgeMode } from "./edgeMode";
export { arrayMove } from "./arrayMove";
export { formatMovieDuration } from "./formatMovieDuration";
export { minDurationFor } from "./minDurationFor";
export { changeAnimationSequenceTime } from "./changeAnimationSequenceTime";
export { swapAnimations } from "./swapAnimations";
export { moveKeyFrameChain } from "./moveKeyFrameChain";
export { normaliseKeyFrameGaps } from "./normaliseKeyFrameGaps";
