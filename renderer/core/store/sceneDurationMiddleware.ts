import type { Dispatch, Middleware } from "redux";
import { computeSceneDuration, type MovieScene } from "../../../common";
import { videoSizeForAspectRatio } from "../model/aspectRatios";
import { toggleBackgroundStickToTheEnd } from "./actions/backgroundActions";
import { currentSceneDurationChanged } from "./actions/cameraActions";
import type { AnyAction } from "./actions/createAction";
import type { RootState } from "./rootState";

/** Edits that may change the current scene's length. */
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

function currentSceneLength(state: RootState): number {
  const { allScenes, currentSceneId } = state.app;
  const scene: MovieScene | undefined =
    allScenes.find((candidate) => candidate.localId === currentSceneId) ?? allScenes[0];
  return scene ? computeSceneDuration(scene.data) : 0;
}

function durationAction(state: RootState, length: number) {
  const { width, height } = videoSizeForAspectRatio(state.app.aspectRatio);
  return currentSceneDurationChanged([length, width, height]);
}

/** Keeps the closing background and the camera fitted to the scene's length. */
export const sceneDurationMiddleware: Middleware<object, RootState, Dispatch<AnyAction>> =
  (store) => (next) => (action) => {
    const type = (action as { type?: unknown } | null)?.type;
    if (type === toggleBackgroundStickToTheEnd.type) {
      const result = next(action);
      const state = store.getState();
      store.dispatch(durationAction(state, currentSceneLength(state)));
      return result;
    }
    if (typeof type !== "string" || !SCENE_LENGTH_TYPES.has(type)) return next(action);
    const before = currentSceneLength(store.getState());
    const result = next(action);
    const state = store.getState();
    const after = currentSceneLength(state);
    if (after !== before) store.dispatch(durationAction(state, after));
    return result;
  };
