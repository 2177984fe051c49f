import type { EntityId, LibraryId, SoundMovieData } from "../../../common";
import type { AnimatorType, SoundSettingsState } from "../../core";

/** What one sound plays at one frame: where in the file, and how loud. */
export interface SoundPlayRecord {
  instanceId: EntityId;
  resourceId: LibraryId;
  /** Frames into the sound file. */
  frame: number;
  volume: number;
}

export interface SoundMuting {
  soundMuted: boolean;
  voiceOverMuted: boolean;
}

export interface SoundPlayInput extends SoundMuting {
  sounds: readonly SoundMovieData[];
  /** The frame in the scene. */
  frame: number;
  /** The scene's length in frames. */
  sceneDuration: number;
  /** In the last scene nothing plays on after the scene's end, so a fade ends there. */
  isLastScene: boolean;
}

/** Frames over which a fading sound goes from its volume to silence. */
export const FADE_OUT_FRAMES = 30;

const NOTHING_MUTED: SoundMuting = { soundMuted: false, voiceOverMuted: false };

/** Only the editor's mute buttons silence sounds; preview and export hear everything. */
export function soundMutingFor(
  animatorType: AnimatorType,
  soundSettings: SoundSettingsState,
): SoundMuting {
  switch (animatorType) {
    case "editor":
      return {
        soundMuted: soundSettings.soundMuted,
        voiceOverMuted: soundSettings.voiceOverMuted,
      };
    case "preview":
    case "renderer":
      return NOTHING_MUTED;
    default: {
      const unknown: never = animatorType;
      throw new Error(`soundMutingFor: unknown animator type ${String(unknown)}`);
    }
  }
}

function fadedVolume(sound: SoundMovieData, input: SoundPlayInput): number {
  if (!sound.fadeOut) return sound.volume;
  const end = input.isLastScene ? Math.min(input.sceneDuration, sound.endFrame) : sound.endFrame;
  const remaining = end - input.frame;
  if (remaining >= FADE_OUT_FRAMES) return sound.volume;
  return sound.volume - ((FADE_OUT_FRAMES - remaining) / FADE_OUT_FRAMES) * sound.volume;
}

/** The sounds heard at one frame of a scene, in the order of the scene's sound list. */
export function soundPlayRecords(input: SoundPlayInput): SoundPlayRecord[] {
  const records: SoundPlayRecord[] = [];
  for (const sound of input.sounds) {
    if (input.frame < sound.startFrame || input.frame > sound.endFrame) continue;
    if (sound.isVoice ? input.voiceOverMuted : input.soundMuted) continue;
    const offset = input.frame - sound.startFrame + sound.beginningOffsetFrame;
    // A negative offset delays the sound: it has not begun yet.
    if (offset < 0) continue;
    records.push({
      instanceId: sound.instanceId,
      resourceId: sound.soundId,
      frame: offset,
      // Past the last scene's end the fade has gone below silence.
      volume: Math.max(0, fadedVolume(sound, input)),
    });
  }
  return records;
}
