export interface InstanceIdDiff<Id> {
  /** Keys of the new list missing from the old one, in the new list's order. */
  addedInstanceIds: Id[];
  /** Keys of the old list missing from the new one, in the old list's order. */
  removedInstanceIds: Id[];
  /** Keys of the new list also in the old one, in the new list's order. */
  persistedInstanceIds: Id[];
}

/** What changed between two lists of items, by one key of theirs. */
export function diffInstanceIds<T extends { groupInstanceId: unknown }>(
  oldItems: readonly T[],
  newItems: readonly T[],
): InstanceIdDiff<T["groupInstanceId"]>;
export function diffInstanceIds<T, K extends keyof T>(
  oldItems: readonly T[],
  newItems: readonly T[],
  key: K,
): InstanceIdDiff<T[K]>;
export function diffInstanceIds<T, K extends keyof T>(
  oldItems: readonly T[],
  newItems: readonly T[],
  key: K = "groupInstanceId" as K,
): InstanceIdDiff<T[K]> {
  const oldKeys = new Set(oldItems.map((item) => item[key]));
  const newKeys = new Set(newItems.map((item) => item[key]));
  const diff: InstanceIdDiff<T[K]> = {
    addedInstanceIds: [],
    removedInstanceIds: [],
    persistedInstanceIds: [],
  };
  for (const item of newItems) {
    const id = item[key];
    (oldKeys.has(id) ? diff.persistedInstanceIds : diff.addedInstanceIds).push(id);
  }
  for (const item of oldItems) {
    if (!newKeys.has(item[key])) diff.removedInstanceIds.push(item[key]);
  }
  return diff;
}
