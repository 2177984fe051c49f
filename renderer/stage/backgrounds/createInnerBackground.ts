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
    case "background":
      if (resourceId === SOLID_COLOR_BACKGROUND_ID) return new SolidColorBackground(store);
      if (resourceId === SCENE_END_BACKGROUND_ID || resourceId === DEFAULT_BACKGROUND_ID) {
        return new BlackBackgroundGraphics(store, requestRender);
      }
      return new BackgroundTimelineObject(store, requestRender);
    case "customBackground":
      return new CustomBackgroundSprite(store, requestRender, {
        loadProvider: () =>
          Promise.reject(
            new Error("createInnerBackground: uploaded backgrounds are not loaded yet"),
          ),
        addMissingUpload: () => undefined,
      });
    default:
      throw new Error(`${resourceType} is not a background resource!`);
  }
};
