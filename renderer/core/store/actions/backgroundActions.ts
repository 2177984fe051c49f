/*
 * Builds the typed actions that add, change, retime and remove backgrounds. A creator only wraps
 * its payload with a type string, and the change itself is left to whatever handles that type. The
 * add, update and remove payloads mix in SkipHistory, while the two time changes do not.
 */
import type { BackgroundKeyFrame, BarDescriptor, EntityId } from "../../../../common";
import { createAction, withPayload } from "./createAction";
import type { SkipHistory } from "./timedItemActions";

export interface AddBackgroundPayload extends BackgroundKeyFrame, SkipHistory {
  /** Given when this is the scene's first background. */
  sceneDurationInFrames?: number;
}

/**
 * The background's own instanceId is left out of the optional fields, so the id stays a required
 * address and a replacement id has to travel as newInstanceId.
 */
export type UpdateBackgroundPayload = {
  /** The entry to change; the sentinel's id names the entry before it. */
  instanceId: EntityId;
  newInstanceId?: EntityId;
} & SkipHistory &
  Partial<Omit<BackgroundKeyFrame, "instanceId">>;

export interface BackgroundTimePayload {
  /** The entry's instanceId. */
  groupInstanceId: EntityId;
  /**
   * The end-time action uses this same field for its frame; only the action type tells which edge
   * is moved.
   */
  newStartingFrame: number;
}

export const addBackground = createAction("App/AddBackground", withPayload<AddBackgroundPayload>());
export const updateBackground = createAction(
  "App/UpdateBackground",
  withPayload<UpdateBackgroundPayload>(),
);
export const removeBackground = createAction(
  "App/RemoveBackground",
  withPayload<BarDescriptor & SkipHistory>(),
);
export const changeBackgroundStartTime = createAction(
  "App/ChangeBackgroundStartTime",
  withPayload<BackgroundTimePayload>(),
);
export const changeBackgroundEndTime = createAction(
  "App/ChangeBackgroundEndTime",
  withPayload<BackgroundTimePayload>(),
);
export const toggleBackgroundStickToTheEnd = createAction(
  "App/ToggleBackgroundStickToTheEnd",
  withPayload<boolean>(),
);
