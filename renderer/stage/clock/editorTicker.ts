import { FrameTicker } from "./FrameTicker";

/** The editor's clock, shared by the editor stage and the playback thunks. */
export const editorTicker = new FrameTicker(30);
