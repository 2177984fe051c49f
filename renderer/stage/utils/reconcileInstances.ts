import { diffInstanceIds } from "./diffInstanceIds";

/** What the reconciliation needs of a list of live instances. */
export interface InstanceList<T> {
  readonly length: number;
  at(index: number): T | undefined;
  removeItemAt(index: number): unknown;
  push(item: T): unknown;
}

export interface ReconcileSteps<T, R> {
  /** Called after the instance left the list. */
  remove(instance: T): void;
  keep(instance: T, record: R): void;
  /** Makes the instance of a new record; it is pushed on the list. */
  add(record: R): T;
}

/**
 * Brings a list of live instances in line with this frame's records, matched by one key:
 * instances whose record went are removed, those whose record stayed are kept with it, and
 * new records get a new instance, in the records' order.
 */
export function reconcileInstances<T, R, K extends keyof R>(
  list: InstanceList<T>,
  idOf: (instance: T) => R[K],
  lastRecords: readonly R[],
  records: readonly R[],
  key: K,
  steps: ReconcileSteps<T, R>,
): void {
  const diff = diffInstanceIds(lastRecords, records, key);
  const removed = new Set(diff.removedInstanceIds);
  const persisted = new Set(diff.persistedInstanceIds);
  const recordOf = new Map(records.map((record) => [record[key], record]));
  // Back to front, so removing an entry leaves the ones still to visit in place. An instance
  // of another kind sharing the list matches neither set and is left alone.
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const instance = list.at(index)!;
    const id = idOf(instance);
    if (removed.has(id)) {
      list.removeItemAt(index);
      steps.remove(instance);
    } else if (persisted.has(id)) {
      steps.keep(instance, recordOf.get(id)!);
    }
  }
  for (const id of diff.addedInstanceIds) list.push(steps.add(recordOf.get(id)!));
}
