/*
 * Two small reducers for sound in the interface: one keeps the sound being previewed together with
 * its source, the other keeps two independent mute switches.
 */
import type { AnyAction } from "../../actions/createAction";
import { setPlayingSoundId, toggleMuteSound, toggleMuteVoiceover } from "../../actions/uiActions";

export interface SoundPreviewState {
  playingSoundId?: string | number | null;
  playingSoundSource: string;
}

export interface SoundSettingsState {
  soundMuted: boolean;
  voiceOverMuted: boolean;
}

export function soundPreviewReducer(
  state: SoundPreviewState = { playingSoundId: undefined, playingSoundSource: "kestro" },
  action: AnyAction,
): SoundPreviewState {
  if (setPlayingSoundId.match(action)) {
    // Id and source are replaced as a pair, since an id is stored with the source it came from.
    return { playingSoundId: action.payload.id, playingSoundSource: action.payload.source };
  }
  return state;
}

export function soundSettingsReducer(
  state: SoundSettingsState = { soundMuted: false, voiceOverMuted: false },
  action: AnyAction,
): SoundSettingsState {
  // The payload is the new value, so dispatching true twice leaves the sound muted.
  if (toggleMuteSound.match(action)) return { ...state, soundMuted: action.payload };
  if (toggleMuteVoiceover.match(action)) return { ...state, voiceOverMuted: action.payload };
  return state;
}
