import type { EntityId, MovieScene, SceneData, SoundMovieData } from "../../../common";
import type { RootState } from "../store/rootState";
import { sceneDurations } from "./durationSelectors";
import { currentScene, currentSceneId, currentSceneIndex } from "./sceneSelectors";

/** A sound as a scene's sound lane plays it: its own, or a copy of one that continues from
 * an earlier scene. */
export interface HeardSound extends SoundMovieData {
  blockReason?: string;
  isControlledFromOtherScene?: boolean;
}

export interface SoundsOfSceneInput {
  state: RootState;
  currentScene: SceneData;
}

/** What the result depends on. */
interface Inputs {
  scenes: MovieScene[];
  givenScene: SceneData;
  currentIndex: number;
  givenLocalId: EntityId | undefined;
  soundLists: SoundMovieData[][];
  durations: number[];
  names: string[];
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

function givenLocalIdOf(state: RootState, givenScene: SceneData): EntityId | undefined {
  if (givenScene === currentScene(state)) return currentSceneId(state);
  return state.app.allScenes.find((scene) => scene.data === givenScene)?.localId;
}

function readInputs(
  state: RootState,
  givenScene: SceneData,
  givenLocalId: EntityId | undefined,
): Inputs {
  const scenes = state.app.allScenes;
  return {
    scenes,
    givenScene,
    currentIndex: currentSceneIndex(state),
    givenLocalId,
    soundLists: scenes.map((scene) => scene.data.sounds),
    durations: sceneDurations(state),
    names: scenes.map((scene) => scene.name),
  };
}

/** An edit of another scene (a continuing sound's end, a length, a name) changes what this
 * scene hears, so every scene's sounds, length and name count, not only this scene's. */
function sameInputs(a: Inputs, b: Inputs): boolean {
  return (
    a.currentIndex === b.currentIndex &&
    a.givenLocalId === b.givenLocalId &&
    a.givenScene.sounds === b.givenScene.sounds &&
    sameList(a.soundLists, b.soundLists) &&
    sameList(a.durations, b.durations) &&
    sameList(a.names, b.names)
  );
}

function continuedCopies(inputs: Inputs): HeardSound[] {
  const { scenes, durations, givenLocalId } = inputs;
  const index = scenes.findIndex((scene) => scene.localId === givenLocalId);
  if (index < 0) return [];
  const offsets: number[] = [];
  let sum = 0;
  for (const duration of durations) {
    offsets.push(sum);
    sum += duration;
  }
  const start = offsets[index]!;
  const copies: HeardSound[] = [];
  scenes.forEach((scene, k) => {
    if (k === index) return;
    for (const sound of scene.data.sounds) {
      if (!sound.continueOnNextStage) continue;
      const absoluteStart = sound.startFrame + offsets[k]!;
      const absoluteEnd = sound.endFrame + offsets[k]!;
      if (!(absoluteEnd > start && absoluteStart < start)) continue;
      const shift = start - offsets[k]!;
      copies.push({
        ...sound,
        startFrame: 0,
        beginningOffsetFrame: shift - sound.startFrame + sound.beginningOffsetFrame,
        endFrame: sound.endFrame - shift,
        blockReason: `Sound is controlled from the scene "${scene.name}"`,
        isControlledFromOtherScene: true,
      });
    }
  });
  return copies;
}

let lastInputs: Inputs | undefined;
let lastResult: HeardSound[] = [];

/**
 * The sounds a scene plays: copies of the sounds of earlier scenes that run across its
 * start (in scene order), then its own. Memoised for the last call: the same list comes
 * back until something it depends on changes.
 */
export function soundsOfScene({
  state,
  currentScene: givenScene,
}: SoundsOfSceneInput): HeardSound[] {
  const givenLocalId = givenLocalIdOf(state, givenScene);
  const currentIndex = currentSceneIndex(state);
  if (
    lastInputs &&
    lastInputs.scenes === state.app.allScenes &&
    lastInputs.givenScene === givenScene &&
    lastInputs.currentIndex === currentIndex &&
    lastInputs.givenLocalId === givenLocalId
  ) {
    return lastResult;
  }
  const inputs = readInputs(state, givenScene, givenLocalId);
  if (lastInputs && sameInputs(lastInputs, inputs)) {
    lastInputs = inputs;
    return lastResult;
  }
  lastInputs = inputs;
  lastResult = [...continuedCopies(inputs), ...givenScene.sounds];
  return lastResult;
}
