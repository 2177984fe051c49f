import type { MovieScene, SceneData } from "../../../common";

const ITEM_LISTS = [
  "backgrounds",
  "characters",
  "props",
  "sounds",
  "texts",
  "customObjects",
  "camera",
] as const satisfies readonly (keyof SceneData)[];

/**
 * The largest instance id, character segment id and scene localId of a movie.
 * Mouth and sound references are not scanned: they point at ids counted here.
 */
export function findHighestEntityId(allScenes: readonly MovieScene[]): number {
  let highest = 0;
  // A stored record without an id must not turn the answer into NaN.
  const consider = (id: unknown) => {
    if (typeof id === "number" && Number.isFinite(id) && id > highest) highest = id;
  };
  for (const scene of allScenes) {
    consider(scene.localId);
    const data: Partial<SceneData> = scene.data ?? {};
    for (const listName of ITEM_LISTS) {
      for (const item of data[listName] ?? []) {
        consider(item.instanceId);
      }
    }
    for (const character of data.characters ?? []) {
      for (const segment of character.animations ?? []) {
        consider(segment.instanceId);
      }
    }
  }
  return highest;
}
