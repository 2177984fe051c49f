import { createSelector } from "reselect";
import {
  DEFAULT_SCENE_DATA,
  type CharacterMovieData,
  type EntityId,
  type LibraryId,
  type MovieScene,
  type SceneData,
} from "../../../common";
import type { RootState } from "../store/rootState";

export const allScenes = (state: RootState): MovieScene[] => state.app.allScenes;
export const currentSceneId = (state: RootState): EntityId => state.app.currentSceneId;

/** The position of the current scene in the list; 0 when no scene has its id. */
export const currentSceneIndex = createSelector([allScenes, currentSceneId], (scenes, id) =>
  Math.max(
    0,
    scenes.findIndex((scene) => scene.localId === id),
  ),
);

/** The current scene's data; the first scene's when no scene has the current id. */
export const currentScene = createSelector(
  [allScenes, currentSceneIndex],
  (scenes, index): SceneData => scenes[index]?.data ?? DEFAULT_SCENE_DATA,
);

export const charactersOnScene = createSelector([currentScene], (scene) => scene.characters);
export const textsOnScene = createSelector([currentScene], (scene) => scene.texts);
export const propsOnScene = createSelector([currentScene], (scene) => scene.props);
export const customObjectsOnScene = createSelector([currentScene], (scene) => scene.customObjects);

/** The character items of all scenes, scene by scene. */
export const allCharacters = createSelector([allScenes], (scenes): CharacterMovieData[] =>
  scenes.flatMap((scene) => scene.data.characters),
);

export function characterIdOfInstance(
  state: RootState,
  instanceId: EntityId,
): LibraryId | undefined {
  return charactersOnScene(state).find((character) => character.instanceId === instanceId)
    ?.characterId;
}

export const isTheLastScene = createSelector(
  [allScenes, currentSceneId],
  (scenes, id) => scenes.length > 0 && scenes[scenes.length - 1]!.localId === id,
);
