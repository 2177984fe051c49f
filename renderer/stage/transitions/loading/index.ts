// Loading the sprite sheets of the transitions a movie plays, and freeing them.
export { disposeTransitionTextures } from "./disposeTransitionTextures";
export { loadTransitionsForAnimators } from "./loadTransitionsForAnimators";
export { transitionFrameTextures } from "./transitionFrameTextures";
export { stageTransitionsService } from "./transitionsService";
