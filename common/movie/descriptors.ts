import type { EntityId, ResourceType } from "./kinds";

/** Names a timeline bar; the item reference of most edit payloads. */
export interface BarDescriptor {
  resourceType: ResourceType;
  /** The item's instanceId. */
  groupInstanceId: EntityId;
  /** A character segment's or a background entry's instanceId. */
  animationInstanceId?: EntityId;
}

export interface KeyFrameDescriptor extends BarDescriptor {
  /** The end pose rather than the start. */
  atTheEnd: boolean;
  jumpToFrame: boolean;
}
