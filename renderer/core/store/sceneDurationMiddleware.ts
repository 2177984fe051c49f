/*
 * Follows edits that may change how long a scene is with a duration action for each scene whose
 * length did change. The lengths are taken before and after the edit has passed through next and
 * are compared by scene id. Toggling a background's stick to the end is handled apart: it reports
 * the current scene's length even if that is unchanged.
 */
import type { Dispatch, Middleware } from "redux";
import { computeSceneDuration, type EntityId, type MovieScene } from "../../../common";
import { videoSizeForAspectRatio } from "../model/aspectRatios";
import { toggleBackgroundStickToTheEnd } from "./actions/backgroundActions";
import { currentSceneDurationChanged } from "./actions/cameraActions";
import type { AnyAction } from "./actions/createAction";
import type { RootState } from "./rootState";

/** Edits that may change a scene's length. */
export const SCENE_LENGTH_TYPES: ReadonlySet<string> = new Set([
  "App/AddCharacter",
  "App/AppendAnimationToCharacter",
  "App/AddProp",
  "App/AddCustomObject",
  "App/AddText",
  "App/ChangeTextStyleProperties",
  "App/RemoveItem",
  "App/Paste",
  "App/MoveMovieData",
  "App/ChangeMovieDataStartTime",
  "App/ChangeMovieDataEndTime",
  "App/AddBackground",
  "App/RemoveBackground",
  "App/UpdateBackground",
  "App/ChangeBackgroundEndTime",
  "App/ChangeBackgroundStartTime",
  "App/AddSound",
  "App/RemoveSound",
  "App/UpdateSound",
  "App/ChangeSoundEndTime",
  "App/ChangeSoundStartTime",
  "App/MoveSoundData",
  "App/SyncSoundFromParlexFulfilled",
  "App/Presets/PlaceProp",
  "App/Presets/PlaceCharacter",
]);

/** The scene the editor shows: the one named current, else the first. */
function currentScene(state: RootState): MovieScene | undefined {
  const { allScenes, currentSceneId } = state.app;
  return allScenes.find((candidate) => candidate.localId === currentSceneId) ?? allScenes[0];
}

/**
 * If two scenes share a localId the first one counts, as it does in currentScene. The map keeps
 * list order, so reports go out in scene order.
 */
function sceneLengths(state: RootState): Map<EntityId, number> {
  const lengths = new Map<EntityId, number>();
  for (const scene of state.app.allScenes) {
    if (!lengths.has(scene.localId)) lengths.set(scene.localId, computeSceneDuration(scene.data));
  }
  return lengths;
}

/**
 * Names the scene in the second argument, because the scene to fit need not be the current one.
 */
function durationAction(state: RootState, sceneLocalId: EntityId, length: number) {
  const { width, height } = videoSizeForAspectRatio(state.app.aspectRatio);
  return currentSceneDurationChanged([length, width, height], { sceneLocalId });
}

/**
 * Keeps each scene's closing background and camera fitted to its length.
 * Every scene is measured, not only the current one: some edits (a re-synced
 * sound) reach every scene, and a scene left unfitted draws black past its old end.
 */
export const sceneDurationMiddleware: Middleware<object, RootState, Dispatch<AnyAction>> =
  (store) => (next) => (action) => {
    // A null action or one without a string type is passed on without measuring.
    const type = (action as { type?: unknown } | null)?.type;
    if (type === toggleBackgroundStickToTheEnd.type) {
      const result = next(action);
      const state = store.getState();
      const scene = currentScene(state);
      if (scene) {
        store.dispatch(durationAction(state, scene.localId, computeSceneDuration(scene.data)));
      }
      return result;
    }
    if (typeof type !== "string" || !SCENE_LENGTH_TYPES.has(type)) return next(action);
    // Has to run before next(action); measured later, both maps would agree and no change would be
    // found.
    const before = sceneLengths(store.getState());
    const result = next(action);
    const state = store.getState();
    // The new lengths are all taken before the loop dispatches. The duration action's own type is
    // not in SCENE_LENGTH_TYPES, so it passes through without starting another round.
    for (const [sceneLocalId, after] of sceneLengths(state)) {
      const length = before.get(sceneLocalId);
      // A scene that did not exist before has no old length and is skipped. Going from 90 to 200
      // dispatches; 90 to 90 does not.
      if (length !== undefined && length !== after) {
        store.dispatch(durationAction(state, sceneLocalId, after));
      }
    }
    return result;
  };
