import { emptySceneData } from "./emptySceneData";
import type { MovieScene, SceneData } from "./scene";

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object") {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

// Frozen: the store shares these records, so a write in place must fail loudly.
export const DEFAULT_SCENE_DATA: SceneData = deepFreeze(emptySceneData());

/** The scene list before a movie loads and after it unloads. */
export const DEFAULT_SCENES: MovieScene[] = deepFreeze([
  { name: "Scene: 1", localId: 0, data: emptySceneData() },
]);
