// Loading the sprite sheets of the transitions a movie plays, and freeing them.
export { transitionsInUse } from "./transitionsInUse";
export {
  createTransitionDescriptorLoader,
  processTransitionDescriptor,
  transitionDescriptorLoader,
} from "./transitionDescriptorLoader";
export type {
  ProcessedTransitionDescriptor,
  TransitionDescriptorContext,
} from "./transitionDescriptorLoader";
export { pageSpriteSheetEnvironment, SpriteSheetLoader } from "./SpriteSheetLoader";
export type { LoadedSpriteSheet, SpriteSheetEnvironment } from "./SpriteSheetLoader";
export { frameNumberOf, transitionFrameTextures } from "./transitionFrameTextures";
export { disposeTransitionTextures } from "./disposeTransitionTextures";
export { loadTransitionsForAnimators } from "./loadTransitionsForAnimators";
export type { TransitionLoadingDependencies } from "./loadTransitionsForAnimators";
export { stageTransitionsService } from "./transitionsService";
