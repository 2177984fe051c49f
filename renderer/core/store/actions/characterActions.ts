/*
 * Declares the payloads and creators for placing characters and editing the animation segments on
 * them. Items are addressed by ids: groupInstanceId names the character, and a second id names the
 * segment inside it. Edits that can touch several segments at once take an array, so they travel
 * as one action, while the others carry a single change.
 */
import type {
  AnimationMovieData,
  CharacterMovieData,
  EntityId,
  LibraryId,
  ResourceType,
} from "../../../../common";
import type { CharacterResource } from "../../resources/resourceRecords";
import { createAction, withPayload } from "./createAction";
import type { SkipHistory } from "./timedItemActions";

export interface AddCharacterPayload extends SkipHistory {
  character: CharacterResource;
  frame: number;
  x: number;
  y: number;
  animationId?: LibraryId;
  /**
   * The dispatcher picks both new ids, so it can refer to the character and its first segment
   * without reading them back from the state.
   */
  newCharacterInstanceId: EntityId;
  newAnimationInstanceId: EntityId;
  zIndex: number;
}

export interface AppendAnimationPayload extends SkipHistory {
  groupInstanceId: EntityId;
  animationId: LibraryId;
  label?: string;
  durationFrames: number;
  newAnimationInstanceId: EntityId;
}

export interface ChangeAnimationPayload extends SkipHistory {
  groupInstanceId: EntityId;
  animationInstanceId: EntityId;
  newAnimationId: LibraryId;
  label: string;
  /**
   * Further segment fields to change along with the animation; being partial, it may name just
   * some of them.
   */
  includeAdditionalAnimationMovieData?: Partial<AnimationMovieData>;
}

export interface ReorderAnimationPayload {
  groupInstanceId: EntityId;
  frame: number;
  /** The moved segment's instanceId. */
  animationId: EntityId;
}

/**
 * Each entry carries its own resourceType and ids, so one list may mix items of different kinds.
 */
export interface RepeatCountChange extends SkipHistory {
  resourceType: ResourceType;
  groupInstanceId: EntityId;
  animationInstanceId: EntityId;
  repeatCount: number;
}

/**
 * An address of two ids plus just the fields to change: { groupInstanceId: 1, animationInstanceId:
 * 2, label: "x" } names segment 2 of item 1 and a new label. The segment's instanceId is omitted
 * from the editable fields.
 */
export type SegmentPropertiesChange = {
  groupInstanceId: EntityId;
  animationInstanceId: EntityId;
} & Partial<Omit<AnimationMovieData, "instanceId">>;

export type CharacterPropertiesChange = { groupInstanceId: EntityId } & Partial<
  Omit<CharacterMovieData, "instanceId">
>;

/** Set when every scene must be searched for the addressed items. */
export interface BroadcastMeta {
  broadcastToAllScenes?: boolean;
}

export const addCharacter = createAction("App/AddCharacter", withPayload<AddCharacterPayload>());
export const placeCharacterPreset = createAction(
  "App/Presets/PlaceCharacter",
  withPayload<CharacterMovieData>(),
);
export const appendAnimationToCharacter = createAction(
  "App/AppendAnimationToCharacter",
  withPayload<AppendAnimationPayload>(),
);
export const changeAnimation = createAction(
  "App/ChangeAnimation",
  withPayload<ChangeAnimationPayload>(),
);
export const reorderAnimationByFrame = createAction(
  "App/ReorderAnimationByFrame",
  withPayload<ReorderAnimationPayload>(),
);
export const changeRepeatCount = createAction(
  "App/ChangeRepeatCount",
  withPayload<RepeatCountChange[]>(),
);
/**
 * The broadcast flag travels in the meta, beside the payload, because it applies to the whole list
 * of changes and not to one entry.
 */
export const changeCharacterAnimationProperties = createAction(
  "App/ChangeCharacterAnimationPropertiesAndUpdate",
  withPayload<SegmentPropertiesChange[], BroadcastMeta>(),
);
export const changeCharacterProperties = createAction(
  "App/ChangeCharacterProperties",
  withPayload<CharacterPropertiesChange>(),
);
