import { completeSceneData, type Movie, type MovieScene, type SceneData } from "../../../../common";
import { findHighestEntityId } from "../../model/findHighestEntityId";

/**
 * The scene list of a loaded movie: every scene's data completed with empty
 * lists, and each later scene of a repeated localId given a fresh localId above
 * every id of the movie, so that a save cannot drop it.
 */
export function loadedScenes(movie: Partial<Movie> | undefined): MovieScene[] {
  const stored = Array.isArray(movie?.allScenes) ? movie.allScenes : [];
  let nextFreeId = findHighestEntityId(stored) + 1;
  const seen = new Set<number>();
  return stored.map((scene) => {
    const data = completeSceneData(scene.data as Partial<SceneData>);
    let localId = scene.localId;
    if (seen.has(localId)) {
      localId = nextFreeId;
      nextFreeId += 1;
    }
    seen.add(localId);
    return { ...scene, localId, data };
  });
}
