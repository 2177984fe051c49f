import { computeSceneDuration, type MovieScene } from "../../../../common";
import { MIN_SOUND_FRAMES } from "../../model/editLimits";
import type { SoundTimePayload } from "../actions/soundActions";

/**
 * A sound that continues into later scenes can have its end dragged in a later
 * scene's timeline. The sound is looked for in the nearest scene at or before
 * the current one (stored movies may repeat ids across scenes); a current
 * scene before the sound's leaves the list unchanged.
 */
export function changeSoundEndAcrossScenes(
  allScenes: MovieScene[],
  payload: SoundTimePayload,
): MovieScene[] {
  const { resourceType, groupInstanceId, newStartingFrame, currentSceneId } = payload;
  if (resourceType !== "sound") return allScenes;
  const currentIndex = allScenes.findIndex((scene) => scene.localId === currentSceneId);
  if (currentIndex < 0) return allScenes;

  let ownerIndex = -1;
  for (let index = currentIndex; index >= 0; index -= 1) {
    if (allScenes[index].data.sounds.some((sound) => sound.instanceId === groupInstanceId)) {
      ownerIndex = index;
      break;
    }
  }
  if (ownerIndex < 0) return allScenes;

  let offset = 0;
  for (let index = ownerIndex; index < currentIndex; index += 1) {
    offset += computeSceneDuration(allScenes[index].data);
  }
  const owner = allScenes[ownerIndex];
  const sounds = owner.data.sounds.map((sound) =>
    sound.instanceId === groupInstanceId
      ? {
          ...sound,
          endFrame: Math.floor(
            Math.max(newStartingFrame + offset, sound.startFrame + MIN_SOUND_FRAMES),
          ),
        }
      : sound,
  );
  const next = [...allScenes];
  next[ownerIndex] = { ...owner, data: { ...owner.data, sounds } };
  return next;
}
