import { createSelector } from "reselect";
import type {
  CharacterMovieData,
  CustomObjectMovieData,
  PropMovieData,
  TextMovieData,
} from "../../../common";
import { currentScene } from "./sceneSelectors";

export type SortableItem =
  CharacterMovieData | TextMovieData | PropMovieData | CustomObjectMovieData;

/** The current scene's characters, texts, props and custom objects, in that order. */
const layeredItems = createSelector([currentScene], (scene): SortableItem[] => [
  ...scene.characters,
  ...scene.texts,
  ...scene.props,
  ...scene.customObjects,
]);

export const zIndexesOnScene = createSelector([layeredItems], (items) =>
  items.map((item) => item.zIndex).sort((a, b) => a - b),
);

export const nextAvailableZIndex = createSelector([zIndexesOnScene], (zIndexes) =>
  zIndexes.length === 0 ? 0 : zIndexes[zIndexes.length - 1]! + 1,
);

/** Topmost first; items of equal zIndex keep the kind order (the sort is stable). */
export const sortableItems = createSelector([layeredItems], (items) =>
  [...items].sort((a, b) => b.zIndex - a.zIndex),
);

/** The timeline's lines: one per item, and one for the backgrounds when there are any. */
export const totalLinesLength = createSelector(
  [layeredItems, currentScene],
  (items, scene) => items.length + (scene.backgrounds.length > 0 ? 1 : 0),
);
