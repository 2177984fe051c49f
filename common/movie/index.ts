// The movie records shared by the page and the local service.
export type {
  AspectRatioKey,
  EasingDirection,
  EasingType,
  EntityId,
  EntranceEffect,
  ExitEffect,
  LibraryId,
  MovieId,
  PlayPolicy,
  ResourceType,
  RotateDirection,
  SelectableResourceType,
  TextStyleId,
} from "./kinds";
export {
  DEFAULT_BACKGROUND_ID,
  DEFAULT_SOLID_COLOR,
  SCENE_END_BACKGROUND_ID,
  SOLID_COLOR_BACKGROUND_ID,
} from "./kinds";
export type { HandDirection, HandPlacement, HandSettings, HandType } from "./handSettings";
export type {
  AnimationMovieData,
  BackgroundKeyFrame,
  CameraKeyFrame,
  CharacterMovieData,
  CustomObjectMovieData,
  LipSyncMovieData,
  PositionKeyFrame,
  PropMovieData,
  SelectedComponents,
  SoundMovieData,
  TextMovieData,
  TextStyleProperties,
} from "./items";
export type { Movie, MovieScene, SceneData, SceneListName } from "./scene";
export type { BarDescriptor, KeyFrameDescriptor } from "./descriptors";
export { DEFAULT_SCENE_DATA, DEFAULT_SCENES } from "./templates";
export { completeSceneData, emptySceneData } from "./emptySceneData";
export { CONTINUING_SOUND_FRAMES, computeSceneDuration } from "./computeSceneDuration";
