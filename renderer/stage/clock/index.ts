// The movie clock and the editor's playback controls.
export { FrameTicker } from "./FrameTicker";
export type { FrameTickerEvents } from "./FrameTicker";
export { editorTicker } from "./editorTicker";
export { animationFrames } from "./FrameSource";
export type { FrameSource } from "./FrameSource";
export { gotoFrameByDraggingTicker, pause, play, stop } from "./playbackThunks";
