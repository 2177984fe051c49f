// Copies of a scene for duplicate and paste. Every id inside the copy is new:
// shared ids would make a scene and its copy fight over pooled stage items.
import type { EntityId, SceneData } from "../../../../common";
import { nextEntityId } from "../../model/entityIds";

/** A deep copy of the data with fresh ids and lip-sync links remapped. */
export function copySceneData(data: SceneData): SceneData {
  const copy = structuredClone(data);
  const soundIds = new Map<EntityId, EntityId>();
  // Stored scenes may lack a list, and stored characters their segments.
  for (const sound of copy.sounds ?? []) {
    const fresh = nextEntityId();
    soundIds.set(sound.instanceId, fresh);
    sound.instanceId = fresh;
  }
  for (const list of [copy.backgrounds, copy.texts, copy.props, copy.customObjects, copy.camera]) {
    for (const item of list ?? []) item.instanceId = nextEntityId();
  }
  for (const character of copy.characters ?? []) {
    character.instanceId = nextEntityId();
    for (const segment of character.animations ?? []) {
      segment.instanceId = nextEntityId();
      if (segment.lipSync) {
        segment.lipSync.mouthInstanceId = nextEntityId();
        const sound = soundIds.get(segment.lipSync.soundInstanceId);
        if (sound !== undefined) segment.lipSync.soundInstanceId = sound;
      }
    }
  }
  return copy;
}
