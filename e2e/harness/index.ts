// The end-to-end harness: launches Kestro against a fresh local service.
export { launchKestro } from "./launch";
export type { KestroSession, LaunchOptions } from "./launch";
export { screenshotOnFailure, ARTIFACTS } from "./screenshots";
