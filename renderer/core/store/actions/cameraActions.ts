import type { EntityId } from "../../../../common";
import { createAction, withPayload } from "./createAction";

/** [scene length, stage width, stage height]. */
export type SceneDurationChange = [number, number, number];

/** Names the scene whose length changed; without it the change is the current scene's. */
export interface SceneDurationTarget {
  sceneLocalId?: EntityId;
}

export const currentSceneDurationChanged = createAction(
  "Camera/CURRENT_SCENE_DURATION_CHANGED",
  withPayload<SceneDurationChange, SceneDurationTarget | undefined>(),
);
export const addCameraKeyFrame = createAction(
  "Camera/ADD_KEY_FRAME",
  withPayload<{ frame: number; instanceId: EntityId; skipHistory?: boolean }>(),
);
export const removeCameraKeyFrame = createAction(
  "Camera/REMOVE_KEY_FRAME",
  withPayload<EntityId>(),
);
