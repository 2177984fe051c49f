export { gifIsComplete, MAX_IMAGE_SIDE, setGifFrameDisposal } from "./gifStructure";
export { gifTiming, renderFramesAmount } from "./gifTiming";
export type { GifTiming } from "./gifTiming";
