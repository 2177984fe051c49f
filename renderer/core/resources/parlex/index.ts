// The page's text-to-speech client: its token, its bare HTTP client, the projects as voice
// sounds and the audio export.
export { parlexHttpClient } from "./parlexHttpClient";
export { getParlexToken, PARLEX_TOKEN_ERROR_CODE } from "./getParlexToken";
export type { ParlexTokenResult } from "./getParlexToken";
export { fetchParlexSounds } from "./fetchParlexSounds";
export type { ParlexListCanceler, ParlexSoundsParams } from "./fetchParlexSounds";
