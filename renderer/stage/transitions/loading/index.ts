// Loading the sprite sheets of the transitions a movie plays, and freeing them.
export { transitionFrameTextures } from "./transitionFrameTextures";
export { stageTransitionsService } from "./transitionsService";
