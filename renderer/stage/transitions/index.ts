// Scene transitions and the loading of their sprite sheets.
export { SceneTransition } from "./SceneTransition";
export type { TransitionPlacement } from "./SceneTransition";
export { OverlaySceneTransition } from "./OverlaySceneTransition";
export { MaskSceneTransition } from "./MaskSceneTransition";
export { SlideSceneTransition } from "./SlideSceneTransition";
export * from "./loading";
