// Hand skins, their documents and a store for the hand layer and hand effect tests.
import { combineReducers, legacy_createStore } from "redux";
import type { AspectRatioKey } from "../../../common";
import { initialResourcesState, type ResourcesState } from "../../core";
import type { StageStore } from "../display/stageStore";
import {
  clip,
  deepFreeze,
  documentOf,
  frame,
  place,
  rectShape,
  stage,
} from "../testing/timelineFixtures";

export const TOP_HAND_CLIP = 5;
export const BOTTOM_HAND_CLIP = 6;

export const handUrl = (skinId: number) => `/hands/${skinId}.json`;

/** A hand skin document: the skin in the documents' skin colour, both layers on its Stage. */
export function handSkinDocument() {
  return deepFreeze(
    documentOf(
      [
        stage(1, [frame(0, place(1, TOP_HAND_CLIP), place(2, BOTTOM_HAND_CLIP))]),
        clip(TOP_HAND_CLIP, 1, [frame(0, place(1, 7))], "hand_top"),
        clip(BOTTOM_HAND_CLIP, 1, [frame(0, place(1, 8))], "hand_bottom"),
      ],
      [rectShape(7, "#966650"), rectShape(8, "#2b2d42")],
      { boundaries: { left: -40, top: -40, width: 80, height: 200 } },
    ),
  );
}

/**
 * Skins 3 (safe offset left 10, top 20, right 30, bottom 40), 4 (no safe offset) and 5 (no left
 * side); a stage of the given aspect ratio; `edit` adds the item's own records.
 */
export function handTestStore(
  aspectRatio: AspectRatioKey = "16/9",
  edit: (resources: ResourcesState) => void = () => undefined,
): StageStore {
  const resources: ResourcesState = initialResourcesState();
  edit(resources);
  resources.handSkins.byId[3] = {
    id: 3,
    type: "PINCH",
    jsonUrl: handUrl(3),
    safeOffset: { left: 10, top: 20, right: 30, bottom: 40 },
  };
  resources.handSkins.byId[4] = { id: 4, type: "FINGER", jsonUrl: handUrl(4) };
  resources.handSkins.byId[5] = {
    id: 5,
    type: "PINCH",
    jsonUrl: handUrl(5),
    safeOffset: { top: 20, right: 30, bottom: 40 },
  };
  const store = legacy_createStore(
    combineReducers({
      resources: (state: ResourcesState = resources) => state,
      app: (state = { aspectRatio }) => state,
    }),
  );
  return store as unknown as StageStore;
}
