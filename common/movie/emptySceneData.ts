import type { SceneData } from "./scene";

/** Seven fresh empty lists. */
export function emptySceneData(): SceneData {
  return {
    backgrounds: [],
    characters: [],
    sounds: [],
    texts: [],
    props: [],
    customObjects: [],
    camera: [],
  };
}
