// Edits shared by the timed item kinds (characters, props, custom objects,
// texts and, for start times, camera keyframes).
import type {
  BarDescriptor,
  EasingDirection,
  EasingType,
  EntityId,
  EntranceEffect,
  ExitEffect,
  ResourceType,
} from "../../../../common";
import { createAction, withPayload } from "./createAction";

/** Lets an edit say it must not make an undo step. */
export interface SkipHistory {
  skipHistory?: boolean;
}

export interface TimeOffsetPayload extends BarDescriptor, SkipHistory {
  offset: number;
  isAdjustingOneAnimation?: boolean;
}

export type AffectedKeyFrame = "all" | "head" | "tail";

/**
 * An edit can carry x alone. Zero is a valid coordinate, so an absent field has to be told apart
 * by comparing with undefined, not by truthiness.
 */
export interface PositionData {
  x?: number;
  y?: number;
  scale?: number;
  rotation?: number;
}

export interface PositionChange extends SkipHistory {
  resourceType: ResourceType;
  groupInstanceId: EntityId;
  /** The segment's or keyframe's id. */
  instanceId?: EntityId;
  currentFrame: number;
  affectedKeyFrame: AffectedKeyFrame;
  positionData: PositionData;
}

/**
 * Without animationInstanceId the change names only the group, not one of its animations.
 */
export interface FlipChange extends SkipHistory {
  resourceType: ResourceType;
  groupInstanceId: EntityId;
  animationInstanceId?: EntityId;
  flipped: boolean;
}

/**
 * Type and direction are both optional, so either can be sent without the other.
 */
export interface EasingChange extends SkipHistory {
  resourceType: ResourceType;
  groupInstanceId: EntityId;
  animationInstanceId?: EntityId;
  easingType?: EasingType;
  easingDirection?: EasingDirection;
  affectedAppearance?: "in" | "out";
}

/**
 * Generic so that the entrance and exit actions share one shape while each fixes E to its own
 * effect type. An entry may also leave effect out, naming an item with no effect.
 */
export interface EffectChange<E> extends SkipHistory {
  resourceType: ResourceType;
  groupInstanceId: EntityId;
  effect?: E;
}

/**
 * Has no skipHistory, unlike the other changes declared here, so a sender cannot ask through this
 * type to leave out the undo step.
 */
export interface ZIndexChange {
  resourceType: ResourceType;
  groupInstanceId: EntityId;
  newZIndex: number;
}

export const changeMovieDataStartTime = createAction(
  "App/ChangeMovieDataStartTime",
  withPayload<TimeOffsetPayload>(),
);
export const changeMovieDataEndTime = createAction(
  "App/ChangeMovieDataEndTime",
  withPayload<TimeOffsetPayload>(),
);
export const moveMovieData = createAction(
  "App/MoveMovieData",
  withPayload<BarDescriptor & SkipHistory & { offset: number }>(),
);
/**
 * Takes an array, so one action can move several items at once. The skipHistory flag sits on each
 * entry and not on the action, so a reader of the flag has to decide what a batch with mixed
 * entries means.
 */
export const changeAnimationPositionData = createAction(
  "App/ChangeAnimationPositionData",
  withPayload<PositionChange[]>(),
);
export const changeFlippedFlag = createAction("App/ChangeFlippedFlag", withPayload<FlipChange[]>());
export const changeEasing = createAction("App/ChangeEasing", withPayload<EasingChange>());
export const changeEntranceEffect = createAction(
  "App/ChangeEntranceEffect",
  withPayload<EffectChange<EntranceEffect>[]>(),
);
export const changeExitEffect = createAction(
  "App/ChangeExitEffect",
  withPayload<EffectChange<ExitEffect>[]>(),
);
/**
 * Despite the name, the payload has a resourceType, so the type does not limit this action to
 * characters.
 */
export const changeCharacterZIndex = createAction(
  "App/ChangeCharacterZIndex",
  withPayload<ZIndexChange>(),
);
