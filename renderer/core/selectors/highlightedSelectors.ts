import { createCachedSelector, LruObjectCache } from "re-reselect";
import type { SceneData, SceneListName } from "../../../common";
import type { RootState } from "../store/rootState";
import { currentScene, textsOnScene } from "./sceneSelectors";

/** The keyed selectors keep one result for each of the keys used most recently. */
export const KEYED_CACHE_SIZE = 7;

export type SceneItem = SceneData[SceneListName][number];

const highlightedBars = (state: RootState) => state.timeline.highlightedBars;
const itemTypeKey = (_state: RootState, itemType: string) => itemType;

/** For each highlighted bar, in order, the item of the current scene's `itemType` list whose
 * instanceId is the bar's groupInstanceId, or undefined. */
export const highlightedItemsOfType = createCachedSelector(
  [highlightedBars, currentScene, itemTypeKey],
  (bars, scene, itemType): (SceneItem | undefined)[] => {
    const items: readonly SceneItem[] = scene[itemType as SceneListName] ?? [];
    return bars.map((bar) => items.find((item) => item.instanceId === bar.groupInstanceId));
  },
)({
  keySelector: itemTypeKey,
  cacheObject: new LruObjectCache({ cacheSize: KEYED_CACHE_SIZE }),
});

/** Whether the highlighted texts name more than one text style; only "texts" is answered. */
export const isMultiEditing = createCachedSelector(
  [highlightedBars, textsOnScene, itemTypeKey],
  (bars, texts, itemType): boolean => {
    if (itemType !== "texts") throw new Error(`${itemType} - is not handled`);
    // A bar that names no text of the scene counts as one more value.
    const textIds = new Set(
      bars.map((bar) => texts.find((text) => text.instanceId === bar.groupInstanceId)?.textId),
    );
    return textIds.size > 1;
  },
)({
  keySelector: itemTypeKey,
  cacheObject: new LruObjectCache({ cacheSize: KEYED_CACHE_SIZE }),
});
