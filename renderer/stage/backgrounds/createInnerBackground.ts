/*
 * Chooses the class that draws a background, first by resource type and then, for "background", by
 * its numeric id. A successful call builds a new object from the caller's store, and nothing is
 * kept between calls.
 */
import {
  DEFAULT_BACKGROUND_ID,
  SCENE_END_BACKGROUND_ID,
  SOLID_COLOR_BACKGROUND_ID,
  type SnapshotResourceType,
} from "../../core";
import type { StageStore } from "../display";
import { BackgroundTimelineObject } from "./BackgroundTimelineObject";
import { BlackBackgroundGraphics } from "./BlackBackgroundGraphics";
import { CustomBackgroundSprite } from "./CustomBackgroundSprite";
import type { InnerBackground } from "./InnerBackground";
import { SolidColorBackground } from "./SolidColorBackground";

export type InnerBackgroundFactory = (
  resourceType: SnapshotResourceType,
  resourceId: number | string,
  store: StageStore,
  requestRender: () => void,
) => InnerBackground;

/** The drawing of one background resource. */
export const createInnerBackground: InnerBackgroundFactory = (
  resourceType,
  resourceId,
  store,
  requestRender,
) => {
  switch (resourceType) {
    case "background": {
      // Ids may arrive as strings, and the strict comparisons below need numbers. A string that is
      // not numeric becomes NaN, equals none of the constants and ends up as a
      // BackgroundTimelineObject.
      const id = Number(resourceId);
      if (id === SOLID_COLOR_BACKGROUND_ID) return new SolidColorBackground(store);
      if (id === SCENE_END_BACKGROUND_ID || id === DEFAULT_BACKGROUND_ID) {
        return new BlackBackgroundGraphics(store, requestRender);
      }
      return new BackgroundTimelineObject(store, requestRender);
    }
    case "customBackground":
      return new CustomBackgroundSprite(store, requestRender);
    default:
      // Other resource types fail loudly here, so the caller has to filter them out first.
      throw new Error(`${resourceType} is not a background resource!`);
  }
};
