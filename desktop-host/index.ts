// The desktop host process: start-up, window, private file scheme, closing protocol.
export { APP_VERSION, BUILD_ENV } from "./buildEnv";
export { readHostSettings } from "./hostSettings";
export type { HostSettings } from "./hostSettings";
export { ALREADY_RUNNING_MESSAGE, isInstanceRunning } from "./singleInstance";
export { BulkChannel } from "./services/bulkChannel";
export { MAX_PAGE_HANDLES } from "./services/handleBudget";
export { PathPolicy } from "./services/pathPolicy";
export { isKnownFlags } from "./services/safeOpen";
export { externalUrlProblem } from "./services/shellService";
export { PAGE_BACKGROUND, PAGE_HOST } from "./MainApplication";
export { createSchemeHandler, FILE_SCHEME, schemeUrlForFile } from "./schemeHandler";

/** The host's entry file, run with tsx. */
export const HOST_ENTRY = new URL("./main.ts", import.meta.url).pathname;
