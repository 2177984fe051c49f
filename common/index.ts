// Modules shared by the page, the desktop host and the local service.
export { CHANNELS } from "./channels";
export type { ChannelName } from "./channels";
