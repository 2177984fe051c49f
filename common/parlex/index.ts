export { Configuration } from "./configuration";
export type { ConfigurationParameters, ParlexAccessToken } from "./configuration";
export {
  PARLEX_EXPORT_AUDIO_PATH,
  PARLEX_PROJECT_PATH,
  PARLEX_PROJECTS_PATH,
  ProjectApiParamCreator,
  RequiredError,
} from "./projectApi";
export type {
  ParlexAbortSignal,
  ParlexCallOptions,
  ParlexProjectId,
  ParlexRequest,
  ParlexRequestOptions,
} from "./projectApi";
export type {
  ParlexExportAnswer,
  ParlexExportedAudio,
  ParlexProject,
  ParlexProjectAnswer,
  ParlexProjectsAnswer,
} from "./parlexAnswers";
