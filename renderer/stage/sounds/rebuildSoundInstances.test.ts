/*
 * Feeds successive frames' records to the rebuild and checks which sound instances are created,
 * played and destructed. A plain array stands in for the observable list, and fake instances log
 * their calls. Each rebuild needs the records of the one before it, because the difference between
 * the two decides what goes, stays or comes.
 */
import { describe, expect, it } from "vitest";
import { rebuildSoundInstances, type SoundInstanceList } from "./rebuildSoundInstances";
import type { SoundPlayRecord } from "./soundPlayRecords";
import type { StageSoundInstance } from "./StageSoundInstance";

interface FakeInstance {
  instanceId: number;
  serial: number;
  calls: string[];
  play(frame: number, volume: number): void;
  destruct(): void;
}

/**
 * `items` is the same array the list methods change, so a test can read the result directly.
 */
function arrayList(): SoundInstanceList & { items: StageSoundInstance[] } {
  const items: StageSoundInstance[] = [];
  return {
    items,
    get length() {
      return items.length;
    },
    at: (index) => items[index],
    removeItemAt: (index) => items.splice(index, 1),
    push: (instance) => items.push(instance),
  };
}

function record(instanceId: number, frame: number, volume = 1): SoundPlayRecord {
  return { instanceId, resourceId: instanceId * 10, frame, volume };
}

describe("rebuildSoundInstances", () => {
  it("destructs sounds that went, plays those that stayed, creates and plays those that came", () => {
    const made: FakeInstance[] = [];
    const create = (r: SoundPlayRecord) => {
      const instance: FakeInstance = {
        instanceId: r.instanceId,
        serial: made.length,
        calls: [],
        play(frame, volume) {
          this.calls.push(`play ${frame} ${volume}`);
        },
        destruct() {
          this.calls.push("destruct");
        },
      };
      made.push(instance);
      return instance as unknown as StageSoundInstance;
    };
    const list = arrayList();
    const frames = [
      [record(1, 0), record(2, 5)],
      [record(2, 6, 0.5), record(3, 0)],
      [],
      [record(1, 9)],
    ];
    let last: SoundPlayRecord[] = [];
    for (const records of frames) {
      rebuildSoundInstances(list, last, records, create);
      // The list now matches these records, so they are the previous ones for the next frame.
      last = records;
    }

    expect(made.map((m) => [m.instanceId, m.calls])).toEqual([
      [1, ["play 0 1", "destruct"]],
      [2, ["play 5 1", "play 6 0.5", "destruct"]],
      [3, ["play 0 1", "destruct"]],
      // A sound that comes back is a new appearance with a new buffer source.
      [1, ["play 9 1"]],
    ]);
    expect(list.items).toEqual([made[3]]);
  });

  it("keeps the list in the order sounds came on", () => {
    const create = (r: SoundPlayRecord) =>
      ({ instanceId: r.instanceId, play() {}, destruct() {} }) as unknown as StageSoundInstance;
    const list = arrayList();
    rebuildSoundInstances(list, [], [record(1, 0), record(2, 0)], create);
    // Sound 3 stands first in the new records but still lands behind 2, which was already in the
    // list.
    rebuildSoundInstances(list, [record(1, 0), record(2, 0)], [record(3, 0), record(2, 1)], create);
    expect(list.items.map((instance) => instance.instanceId)).toEqual([2, 3]);
  });
});
