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

/** Stored scene data with every list present: a list missing or stored as null is empty. */
export function completeSceneData(data: Partial<SceneData> | null | undefined): SceneData {
  const complete: SceneData = { ...emptySceneData(), ...data };
  for (const [name, list] of Object.entries(complete)) {
    if (!Array.isArray(list)) (complete as unknown as Record<string, unknown[]>)[name] = [];
  }
  return complete;
}
