// Where sounds sit in a scene's list: the music lane's sounds (isVoice false)
// and the voice-over lane's, each in its lane's order.
import type { SoundMovieData } from "../../../../../common";
import { arrayMove } from "../../../model";
import type { SoundLaneId, SoundOrderPayload } from "../../actions";

export const MUSIC_LANE: SoundLaneId = "SOUNDS_DROPPABLE_AREA";
export const VOICEOVER_LANE: SoundLaneId = "VOICEOVER_DROPPABLE_AREA";

export function splitLanes(sounds: SoundMovieData[]) {
  return {
    music: sounds.filter((sound) => !sound.isVoice),
    voices: sounds.filter((sound) => sound.isVoice),
  };
}

/** A copy of `lane` with `sound` at `index`, held within the lane. */
export function insertInLane(
  lane: SoundMovieData[],
  sound: SoundMovieData,
  index: number,
): SoundMovieData[] {
  const at = Number.isFinite(index)
    ? Math.min(Math.max(Math.trunc(index), 0), lane.length)
    : lane.length;
  return [...lane.slice(0, at), sound, ...lane.slice(at)];
}

const isLanePosition = (lane: readonly unknown[], index: number) =>
  Number.isInteger(index) && index >= 0 && index < lane.length;

/**
 * Moves lane[oldIndex] within the whole list to where lane[newIndex] is; a
 * newIndex past the lane puts it after the lane's last sound.
 */
function moveWithinLane(
  sounds: SoundMovieData[],
  lane: SoundMovieData[],
  oldIndex: number,
  newIndex: number,
): SoundMovieData[] {
  if (!isLanePosition(lane, oldIndex) || !Number.isInteger(newIndex) || newIndex < 0) return sounds;
  const to = lane[Math.min(newIndex, lane.length - 1)];
  const from = sounds.indexOf(lane[oldIndex]);
  const target = sounds.indexOf(to);
  return from === target ? sounds : arrayMove(sounds, from, target);
}

/** The list after a lane drag: within a lane, or from one lane to the other. */
export function reorderSounds(
  sounds: SoundMovieData[],
  { sourceId, destinationId, oldIndex, newIndex }: SoundOrderPayload,
): SoundMovieData[] {
  if (oldIndex === newIndex && sourceId === destinationId) return sounds;
  const { music, voices } = splitLanes(sounds);
  if (sourceId === MUSIC_LANE && destinationId === MUSIC_LANE) {
    return moveWithinLane(sounds, music, oldIndex, newIndex);
  }
  if (sourceId === VOICEOVER_LANE && destinationId === VOICEOVER_LANE) {
    return moveWithinLane(sounds, voices, oldIndex, newIndex);
  }
  if (sourceId === MUSIC_LANE && destinationId === VOICEOVER_LANE) {
    if (!isLanePosition(music, oldIndex)) return sounds;
    const moved = { ...music[oldIndex], isVoice: true };
    return [...music.filter((_, k) => k !== oldIndex), ...insertInLane(voices, moved, newIndex)];
  }
  if (sourceId === VOICEOVER_LANE && destinationId === MUSIC_LANE) {
    if (!isLanePosition(voices, oldIndex)) return sounds;
    const moved = { ...voices[oldIndex], isVoice: false };
    return [...insertInLane(music, moved, newIndex), ...voices.filter((_, k) => k !== oldIndex)];
  }
  return sounds;
}
