// The page's text-to-speech client: its token, its bare HTTP client, the projects as voice
// sounds, the audio export and the status of each project's audio.
export { parlexHttpClient } from "./parlexHttpClient";
export { getParlexToken } from "./getParlexToken";
export type { ParlexTokenResult } from "./getParlexToken";
export { fetchParlexSounds } from "./fetchParlexSounds";
export type { ParlexListCanceler, ParlexSoundsParams } from "./fetchParlexSounds";
export { isFreshParlexExport } from "./isFreshParlexExport";
export type { ParlexExportTime, ParlexProjectTimes } from "./isFreshParlexExport";
export { exportParlexProjectAudio } from "./exportParlexProjectAudio";
export type { ParlexExportResult } from "./exportParlexProjectAudio";
export {
  PARLEX_SOUND_STATUS_CHANGE,
  ParlexSoundStatusEmitter,
  parlexSoundStatus,
} from "./ParlexSoundStatusEmitter";
export type { ParlexSoundStatus, ParlexSoundStatusEvents } from "./ParlexSoundStatusEmitter";
