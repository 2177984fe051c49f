// The local service: Kestro's web service on this machine.
export { createServer, SERVICE_BASES } from "./server";
export type { ServiceExtension } from "./server";
export { startService } from "./startService";
export type { RunningService } from "./startService";
export type { ServiceContext } from "./serviceContext";
export type { FaultMode, SubmissionRecord } from "./http/faultInjection";
export { parseServiceOptions, parseAddUserOptions, defaultDataDir, DEFAULT_PORT } from "./options";
export type { ServiceOptions, AddUserOptions } from "./options";
export { DEMO_EMAIL, DEMO_CREDENTIALS_FILE } from "./demoAccount";
export {
  SAMPLE_MOVIE_CLEAR_CORNER,
  SAMPLE_MOVIE_CLOSE_UP,
  SAMPLE_MOVIE_NAME,
  SAMPLE_MOVIE_SCENES,
  type SampleMovieScene,
} from "./sampleMovie";
export {
  analyseLipSync,
  analyseSoundFile,
  ensureLibraryCache,
  LIBRARY_STAGES,
  type LibraryStage,
  type LipSyncData,
} from "./library";
export { ttsExtension, type TtsExtensionOptions, type SpeechTools } from "./tts";
