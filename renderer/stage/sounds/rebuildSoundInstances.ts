import type { EntityId } from "../../../common";
import type { SoundPlayRecord } from "./soundPlayRecords";
import { StageSoundInstance } from "./StageSoundInstance";

/** What the sound step needs of a player's list of sound instances. */
export interface SoundInstanceList {
  readonly length: number;
  at(index: number): StageSoundInstance | undefined;
  removeItemAt(index: number): unknown;
  push(instance: StageSoundInstance): unknown;
}

export type CreateSoundInstance = (record: SoundPlayRecord) => StageSoundInstance;

const newInstance: CreateSoundInstance = (record) =>
  new StageSoundInstance(record.resourceId, record.instanceId);

/**
 * Brings the playing sounds in line with this frame's records: sounds that went are
 * destructed, sounds that stayed play on, sounds that came get a new instance (a buffer
 * plays once, so an appearance never reuses an old one).
 */
export function rebuildSoundInstances(
  instances: SoundInstanceList,
  lastRecords: readonly SoundPlayRecord[],
  records: readonly SoundPlayRecord[],
  createInstance: CreateSoundInstance = newInstance,
): void {
  const current = new Map<EntityId, SoundPlayRecord>();
  for (const record of records) current.set(record.instanceId, record);
  const previous = new Set<EntityId>(lastRecords.map((record) => record.instanceId));
  for (let index = instances.length - 1; index >= 0; index -= 1) {
    const instance = instances.at(index)!;
    const record = current.get(instance.instanceId);
    if (record && previous.has(instance.instanceId)) {
      instance.play(record.frame, record.volume);
    } else if (previous.has(instance.instanceId)) {
      instances.removeItemAt(index);
      instance.destruct();
    }
  }
  for (const record of records) {
    if (previous.has(record.instanceId)) continue;
    const instance = createInstance(record);
    instances.push(instance);
    instance.play(record.frame, record.volume);
  }
}
