// The local service: Kestro's web service on this machine.
export { createServer } from "./server";
export { parseServiceOptions, defaultDataDir, DEFAULT_PORT } from "./options";
export type { ServiceOptions } from "./options";
