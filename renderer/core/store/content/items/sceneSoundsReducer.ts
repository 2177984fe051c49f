import type { SoundMovieData } from "../../../../../common";
import { FRAMES_PER_SECOND, MIN_SOUND_FRAMES } from "../../../model";
import {
  addSound,
  changeSoundOrder,
  changeSoundStartTime,
  moveSoundData,
  removeSound,
  syncSoundFromParlexFulfilled,
  updateSound,
  type AddSoundPayload,
  type AnyAction,
  type SoundTimePayload,
  type UpdateSoundMeta,
  type UpdateSoundPayload,
} from "../../actions";
import { updateByReference } from "../editRules";
import { insertInLane, MUSIC_LANE, reorderSounds, splitLanes, VOICEOVER_LANE } from "./soundOrder";

const framesOf = (seconds: number) => Math.round(FRAMES_PER_SECOND * seconds);

/**
 * A voice recording plays from the drop frame on, any other sound from the
 * scene's start; the list is rebuilt as the music lane, then the voice-overs.
 */
function addToLane(sounds: SoundMovieData[], payload: AddSoundPayload): SoundMovieData[] {
  const { sound, frame, index, destinationId, instanceId } = payload;
  if (destinationId !== MUSIC_LANE && destinationId !== VOICEOVER_LANE) return sounds;
  const isRecording = Boolean(sound?.isVoice);
  if (!Number.isFinite(sound?.durationInSeconds) || (isRecording && !Number.isFinite(frame))) {
    return sounds;
  }
  const s = isRecording ? Math.floor(frame) : 0;
  const added: SoundMovieData = {
    soundId: sound.id,
    isVoice: destinationId === VOICEOVER_LANE,
    instanceId,
    track: 0,
    fadeOut: false,
    beginningOffsetFrame: 0 - s,
    volume: 0.5,
    continueOnNextStage: true,
    startFrame: 0,
    endFrame: Math.floor(s + framesOf(sound.durationInSeconds)),
    label: sound.name,
  };
  const { music, voices } = splitLanes(sounds);
  return destinationId === MUSIC_LANE
    ? [...insertInLane(music, added, index), ...voices]
    : [...music, ...insertInLane(voices, added, index)];
}

/** Cuts the sound's beginning: the audio stays where it was. */
function trimStart(sounds: SoundMovieData[], payload: SoundTimePayload): SoundMovieData[] {
  const { groupInstanceId, newStartingFrame, sceneDurationInFrames } = payload;
  if (payload.resourceType !== "sound" || !Number.isFinite(newStartingFrame)) return sounds;
  return updateByReference(sounds, groupInstanceId, (sound) => {
    const limit = sound.continueOnNextStage ? Number(sceneDurationInFrames) : sound.endFrame;
    if (!Number.isFinite(limit)) return sound;
    const r = Math.max(Math.min(newStartingFrame, limit - MIN_SOUND_FRAMES), 0);
    const startFrame = Math.floor(r);
    const beginningOffsetFrame = Math.floor(sound.beginningOffsetFrame + (r - sound.startFrame));
    if (startFrame === sound.startFrame && beginningOffsetFrame === sound.beginningOffsetFrame) {
      return sound;
    }
    return { ...sound, startFrame, beginningOffsetFrame };
  });
}

/**
 * A continuing sound stays anchored at the scene start and the audio slides
 * under it (the timeline sends the new offset); any other sound moves whole.
 */
function move(sounds: SoundMovieData[], groupInstanceId: number, newStartingFrame: number) {
  if (!Number.isFinite(newStartingFrame)) return sounds;
  return updateByReference(sounds, groupInstanceId, (sound): SoundMovieData => {
    if (sound.continueOnNextStage) {
      const slide = newStartingFrame - sound.beginningOffsetFrame;
      return {
        ...sound,
        beginningOffsetFrame: Math.floor(newStartingFrame),
        endFrame: Math.max(Math.floor(sound.endFrame - slide), 0),
      };
    }
    const delta = Math.max(newStartingFrame, 0) - sound.startFrame;
    if (delta === 0) return sound;
    return {
      ...sound,
      startFrame: Math.floor(sound.startFrame + delta),
      endFrame: Math.floor(sound.endFrame + delta),
    };
  });
}

/**
 * Merges the payload into the sound. Switching continueOnNextStage on anchors
 * the sound at the scene start and lets it run to the end of its audio.
 */
function update(
  sounds: SoundMovieData[],
  payload: UpdateSoundPayload,
  meta: UpdateSoundMeta | undefined,
): SoundMovieData[] {
  const { skipHistory: _skip, ...fields } = payload;
  return updateByReference(sounds, payload.instanceId, (sound) => {
    const merged = { ...sound, ...fields };
    if (sound.continueOnNextStage || !merged.continueOnNextStage) return merged;
    const length = Number(meta?.originalDurationFrames);
    // Without the audio's length the end cannot be worked out; it stays.
    const endFrame = Number.isFinite(length)
      ? Math.floor(length - sound.beginningOffsetFrame)
      : merged.endFrame;
    return { ...merged, startFrame: 0, endFrame };
  });
}

/** The scene's sounds list; actions it does not know leave the list as it is. */
export function sceneSoundsReducer(
  list: SoundMovieData[] = [],
  action: AnyAction,
): SoundMovieData[] {
  if (addSound.match(action)) return addToLane(list, action.payload);
  if (changeSoundStartTime.match(action)) return trimStart(list, action.payload);
  if (moveSoundData.match(action)) {
    return move(list, action.payload.groupInstanceId, action.payload.newStartingFrame);
  }
  if (updateSound.match(action)) return update(list, action.payload, action.meta);
  if (removeSound.match(action)) {
    const next = list.filter((sound) => sound.instanceId !== action.payload.groupInstanceId);
    return next.length === list.length ? list : next;
  }
  if (changeSoundOrder.match(action)) return reorderSounds(list, action.payload);
  if (syncSoundFromParlexFulfilled.match(action)) {
    const { oldSound, newSound } = action.payload;
    if (!Number.isFinite(newSound?.durationInSeconds)) return list;
    let changed = false;
    const next = list.map((sound) => {
      if (sound.soundId !== oldSound?.id) return sound;
      changed = true;
      return {
        ...sound,
        soundId: newSound.id,
        endFrame: Math.floor(
          sound.startFrame - sound.beginningOffsetFrame + framesOf(newSound.durationInSeconds),
        ),
      };
    });
    return changed ? next : list;
  }
  return list;
}
