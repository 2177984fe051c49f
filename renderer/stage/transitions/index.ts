// Scene transitions of the movie players.
export { SceneTransition, STAGE_ORIGIN } from "./SceneTransition";
export type { SceneTransitionEvents, TransitionPlacement, ViewportHome } from "./SceneTransition";
export { OverlaySceneTransition } from "./OverlaySceneTransition";
export { MaskSceneTransition } from "./MaskSceneTransition";
export {
  isSlideDirection,
  SLIDE_DURATION_FRAMES,
  SlideSceneTransition,
  slideOffsets,
} from "./SlideSceneTransition";
export type { SlideDirection } from "./SlideSceneTransition";

// Scene transitions and the loading of their sprite sheets.
export * from "./loading";
