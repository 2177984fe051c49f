import type { MovieScene } from "../../../../common";

/**
 * The transitions the movie plays, each once, in the order they first appear.
 * The last scene's transition leads nowhere, so it is never played.
 */
export function transitionsInUse(state: { app: { allScenes: readonly MovieScene[] } }): string[] {
  const scenes = state.app.allScenes;
  const names = new Set<string>();
  for (const scene of scenes.slice(0, -1)) {
    if (scene.transition) names.add(scene.transition);
  }
  return [...names];
}
