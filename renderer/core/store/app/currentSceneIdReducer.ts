/*
 * Computes which scene id is current: an explicit change sets it, an unload resets it to 0, and a
 * successful load picks the movie's first scene.
 */
import type { EntityId, Movie } from "../../../../common";
import { fetchMovieActions, unloadMovie } from "../actions/movieActions";
import { changeCurrentScene } from "../actions/sceneListActions";
import type { AppSubReducer } from "./appState";

/** The current scene id of a movie without scenes. */
export const NO_SCENE_ID = -1;

export const currentSceneIdReducer: AppSubReducer<EntityId> = (value = 0, action) => {
  if (changeCurrentScene.match(action)) return action.payload;
  if (unloadMovie.match(action)) return 0;
  if (fetchMovieActions.success.match(action)) {
    const movie: Partial<Movie> = action.payload ?? {};
    const first = movie.allScenes?.[0];
    // A null payload, a missing list and an empty list all leave first undefined and share this
    // branch; its -1 stays distinct from the 0 used after unloading.
    if (!first) {
      console.error("Reported a Error: Scenes are blank in loaded movie!", {
        movieId: movie.id,
      });
      return NO_SCENE_ID;
    }
    return first.localId;
  }
  return value;
};
