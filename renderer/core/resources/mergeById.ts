import type { ById } from "./resourcesState";

/** A copy of the map with each record stored under its key; later records win. A record
 * without a key cannot be addressed and is left out. */
export function mergeById<T>(byId: ById<T>, records: readonly T[], key = "id"): ById<T> {
  const merged: ById<T> = { ...byId };
  for (const record of records) {
    const value = (record as Record<string, unknown> | null)?.[key];
    if (value === undefined || value === null) continue;
    const id = String(value);
    // Writing this key would replace the map's prototype instead of storing the record.
    if (id === "__proto__") continue;
    merged[id] = record;
  }
  return merged;
}
