import type { ObservableList } from "../players/ObservableList";
import { reconcileInstances } from "../utils";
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
  reconcileInstances(
    instances,
    (instance) => instance.instanceId,
    lastRecords,
    records,
    "instanceId",
    {
      remove: (instance) => instance.destruct(),
      keep: (instance, record) => instance.play(record.frame, record.volume),
      add: (record) => {
        const instance = createInstance(record);
        instance.play(record.frame, record.volume);
        return instance;
      },
    },
  );
}
