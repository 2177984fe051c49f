import type { ObservableList } from "../players/ObservableList";
import { diffInstanceIds } from "../utils";
import type { SoundPlayRecord } from "./soundPlayRecords";
import { StageSoundInstance } from "./StageSoundInstance";

export type CreateSoundInstance = (record: SoundPlayRecord) => StageSoundInstance;

const newInstance: CreateSoundInstance = (record) =>
  new StageSoundInstance(record.resourceId, record.instanceId);

/**
 * Brings the playing sounds in line with this frame's records: sounds that went are
 * destructed, sounds that stayed play on, sounds that came get a new instance (a buffer
 * plays once, so an appearance never reuses an old one).
 */
export function rebuildSoundInstances(
  instances: ObservableList<StageSoundInstance>,
  lastRecords: readonly SoundPlayRecord[],
  records: readonly SoundPlayRecord[],
  createInstance: CreateSoundInstance = newInstance,
): void {
  const diff = diffInstanceIds(lastRecords, records, "instanceId");
  const gone = new Set(diff.removedInstanceIds);
  const stayed = new Set(diff.persistedInstanceIds);
  const came = new Set(diff.addedInstanceIds);
  const recordOf = new Map(records.map((record) => [record.instanceId, record]));
  for (let index = instances.length - 1; index >= 0; index -= 1) {
    const instance = instances.at(index);
    if (!instance) continue;
    const record = recordOf.get(instance.instanceId);
    if (gone.has(instance.instanceId)) {
      instances.removeItemAt(index);
      instance.destruct();
    } else if (record && stayed.has(instance.instanceId)) {
      instance.play(record.frame, record.volume);
    }
  }
  for (const record of records) {
    if (!came.has(record.instanceId)) continue;
    const instance = createInstance(record);
    instances.push(instance);
    instance.play(record.frame, record.volume);
  }
}
