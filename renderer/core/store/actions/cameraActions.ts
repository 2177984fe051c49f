import type { EntityId } from "../../../../common";
import { createAction, withPayload } from "./createAction";

/** [scene length, stage width, stage height]. */
export type SceneDurationChange = [number, number, number];

export const currentSceneDurationChanged = createAction(
  "Camera/CURRENT_SCENE_DURATION_CHANGED",
  withPayload<SceneDurationChange>(),
);
export const addCameraKeyFrame = createAction(
  "Camera/ADD_KEY_FRAME",
  withPayload<{ frame: number; instanceId: EntityId; skipHistory?: boolean }>(),
);
export const removeCameraKeyFrame = createAction(
  "Camera/REMOVE_KEY_FRAME",
  withPayload<EntityId>(),
);
