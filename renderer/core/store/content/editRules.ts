// Edit rules the item reducers share. An item "matches" a reference when its
// instanceId equals the reference's groupInstanceId. Unchanged items keep
// their identity, and a list without a change is returned as it was.
import type { EasingDirection, EasingType, EntityId, ResourceType } from "../../../../common";

interface Identified {
  instanceId: EntityId;
}

interface Reference {
  groupInstanceId: EntityId;
}

/** Replaces every matching item by a changed copy. */
export function updateByReference<T extends Identified>(
  list: T[],
  groupInstanceId: EntityId,
  change: (item: T) => T,
): T[] {
  let changed = false;
  const next = list.map((item) => {
    if (item.instanceId !== groupInstanceId) return item;
    const updated = change(item);
    if (updated !== item) changed = true;
    return updated;
  });
  return changed ? next : list;
}

/**
 * For each entry of the reducer's kind, sets `field` of the matching item from
 * the entry's `from` key (the effect edits read `effect`).
 */
export function setFieldFromList<
  T extends Identified,
  K extends keyof T,
  E extends Reference & { resourceType: ResourceType },
>(
  list: T[],
  entries: readonly E[],
  kind: ResourceType,
  field: K,
  from: string = field as string,
): T[] {
  let next = list;
  for (const entry of entries) {
    if (entry.resourceType !== kind) continue;
    const value = (entry as unknown as Record<string, unknown>)[from];
    next = updateByReference(next, entry.groupInstanceId, (item) =>
      item[field] === value ? item : { ...item, [field]: value },
    );
  }
  return next;
}

/** Removes every item that any entry names, whatever the entry's kind. */
export function removeListed<T extends Identified>(list: T[], entries: readonly Reference[]): T[] {
  const ids = new Set(entries.map((entry) => entry.groupInstanceId));
  const next = list.filter((item) => !ids.has(item.instanceId));
  return next.length === list.length ? list : next;
}

/** Merges every field of the payload except its reference into the matching item. */
export function mergeProperties<T extends Identified>(
  list: T[],
  payload: Reference & Partial<T>,
): T[] {
  const { groupInstanceId, ...fields } = payload;
  return updateByReference(list, groupInstanceId, (item) => ({ ...item, ...fields }) as T);
}

export interface EasingKeys {
  type: string;
  direction: string;
}

const SEGMENT_EASING: EasingKeys = { type: "easingType", direction: "easingDirection" };

/**
 * The record after an easing change: a first type gets the direction "out", a
 * removed type takes its direction with it, otherwise the given direction is
 * stored. `keys` names the fields (props use easingTypeIn, easingDirectionIn...).
 */
export function applyEasing<T extends object>(
  target: T,
  easingType: EasingType | undefined,
  easingDirection: EasingDirection | undefined,
  keys: EasingKeys = SEGMENT_EASING,
): T {
  const record = target as Record<string, unknown>;
  const { [keys.type]: previousType, [keys.direction]: _direction, ...rest } = record;
  if (!easingType) return rest as T;
  const direction: EasingDirection | undefined = previousType ? easingDirection : "out";
  return {
    ...rest,
    [keys.type]: easingType,
    ...(direction ? { [keys.direction]: direction } : {}),
  } as T;
}
