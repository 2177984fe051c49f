// Set-up, start and test entry points, and the helpers the e2e harness and benchmarks share.
export { findChromium, QUIET_CHROMIUM_FLAGS, sandboxFlags } from "./lib/chromium";
export { ensurePageBuilt, PAGE_DIST, PROJECT_ROOT } from "./lib/pageBuild";
export { buildStageTestPage } from "./lib/stagePageBuild";
export { startLocalService } from "./lib/localServiceProcess";
export type { LocalServiceProcess, LocalServiceLaunch } from "./lib/localServiceProcess";
export { signInDemoAccount } from "./lib/demoSignIn";
export { serveStatic } from "./lib/staticServer";
export type { StaticServer } from "./lib/staticServer";
