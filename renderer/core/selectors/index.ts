// Memoised views of the store that components, players and the evaluation read.
export {
  allCharacters,
  allScenes,
  characterIdOfInstance,
  charactersOnScene,
  currentScene,
  currentSceneId,
  currentSceneIndex,
  customObjectsOnScene,
  isTheLastScene,
  propsOnScene,
  textsOnScene,
} from "./sceneSelectors";
export {
  sceneAccumulatedDurationFrames,
  sceneDurationInFrames,
  sceneDurationInSeconds,
  sceneDurations,
  sceneWidth,
} from "./durationSelectors";
export {
  nextAvailableZIndex,
  sortableItems,
  totalLinesLength,
  zIndexesOnScene,
} from "./zOrderSelectors";
export type { SortableItem } from "./zOrderSelectors";
export {
  BUILT_IN_TRANSITION_OPTIONS,
  previousTransitionFrames,
  transitionOptions,
} from "./transitionSelectors";
export type { TransitionOption } from "./transitionSelectors";
export { canDrawWithWebGL, replaceWebGLProbe } from "./webglSupport";
export type { WebGLProbe } from "./webglSupport";
export { soundsOfScene } from "./soundsOfScene";
export type { HeardSound, SoundsOfSceneInput } from "./soundsOfScene";
export { musicTracks, parlexSoundById, tracksForLipSync } from "./soundSelectors";
export { highlightedItemsOfType, isMultiEditing, KEYED_CACHE_SIZE } from "./highlightedSelectors";
export type { SceneItem } from "./highlightedSelectors";
export { handSkinById } from "./handSkinSelectors";
export { selectedBarsOrKeyFrame } from "./selectedBarsOrKeyFrame";
