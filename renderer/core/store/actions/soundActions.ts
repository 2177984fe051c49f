/*
 * Defines the payloads and actions for adding, editing, moving and removing sounds, and for
 * replacing one sound resource by another. Some payloads mix in SkipHistory, so the sender can ask
 * for no undo step. A replacement is announced as pending and ends as fulfilled or rejected; the
 * fulfilled creator is wrapped so that its broadcast meta is filled in for the caller.
 */
import type { BarDescriptor, EntityId, LibraryId, SoundMovieData } from "../../../../common";
import type { SoundResource } from "../../resources/resourceRecords";
import type { BroadcastMeta } from "./characterActions";
import { createAction, withPayload } from "./createAction";
import type { SkipHistory } from "./timedItemActions";

export type SoundLaneId = "SOUNDS_DROPPABLE_AREA" | "VOICEOVER_DROPPABLE_AREA";

export interface AddSoundPayload extends SkipHistory {
  sound: SoundResource;
  frame: number;
  /** Position in the lane. */
  index: number;
  destinationId: SoundLaneId;
  instanceId: EntityId;
}

/**
 * Partial makes the sound's fields optional, and the intersection makes instanceId required again,
 * so an update names its target and carries only what changes.
 */
export type UpdateSoundPayload = Partial<SoundMovieData> & {
  instanceId: EntityId;
} & SkipHistory;

export interface UpdateSoundMeta {
  /** The sound's own length in frames. */
  originalDurationFrames?: number;
}

/**
 * The start and the end edit share this shape, so the end edit also sends its frame as
 * newStartingFrame.
 */
export interface SoundTimePayload extends BarDescriptor {
  /** A frame of the current scene. */
  newStartingFrame: number;
  sceneDurationInFrames?: number;
  currentSceneId: EntityId;
}

/**
 * Source and destination are separate fields, so the type admits a move between the two lanes as
 * well as a reorder within one.
 */
export interface SoundOrderPayload extends SkipHistory {
  soundId: LibraryId;
  sourceId: SoundLaneId;
  destinationId: SoundLaneId;
  oldIndex: number;
  newIndex: number;
}

export const addSound = createAction("App/AddSound", withPayload<AddSoundPayload>());
export const updateSound = createAction(
  "App/UpdateSound",
  withPayload<UpdateSoundPayload, UpdateSoundMeta>(),
);
export const removeSound = createAction(
  "App/RemoveSound",
  withPayload<BarDescriptor & SkipHistory>(),
);
export const changeSoundStartTime = createAction(
  "App/ChangeSoundStartTime",
  withPayload<SoundTimePayload>(),
);
export const changeSoundEndTime = createAction(
  "App/ChangeSoundEndTime",
  withPayload<SoundTimePayload>(),
);
export const moveSoundData = createAction(
  "App/MoveSoundData",
  withPayload<BarDescriptor & { newStartingFrame: number }>(),
);
export const changeSoundOrder = createAction(
  "App/ChangeSoundOrder",
  withPayload<SoundOrderPayload>(),
);
export const syncSoundFromParlexPending = createAction(
  "App/SyncSoundFromParlexPending",
  withPayload<SoundResource>(),
);
export const syncSoundFromParlexRejected = createAction(
  "App/SyncSoundFromParlexRejected",
  withPayload<SoundResource>(),
);
/**
 * Not exported, so other modules get this creator only through the wrapper below and cannot forget
 * the meta. The wrapper is a plain function, which is why type and match are copied onto it:
 * reducers can then match it like the other creators.
 */
const syncSoundFromParlexFulfilledAction = createAction(
  "App/SyncSoundFromParlexFulfilled",
  withPayload<{ oldSound: SoundResource; newSound: SoundResource }, BroadcastMeta>(),
);
/** Every scene's uses of the old sound move to the new one, not only the current scene's. */
export const syncSoundFromParlexFulfilled = Object.assign(
  (payload: { oldSound: SoundResource; newSound: SoundResource }) =>
    syncSoundFromParlexFulfilledAction(payload, { broadcastToAllScenes: true }),
  {
    type: syncSoundFromParlexFulfilledAction.type,
    match: syncSoundFromParlexFulfilledAction.match,
  },
);
