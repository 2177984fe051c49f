export {
  gifIsComplete,
  MAX_IMAGE_SIDE,
  readGifStructure,
  setGifFrameDisposal,
} from "./gifStructure";
export type { GifFrameBounds, GifStructure } from "./gifStructure";
export { gifTiming, renderFramesAmount } from "./gifTiming";
export type { GifTiming } from "./gifTiming";
