export { gifIsComplete, MAX_IMAGE_SIDE, readGifStructure } from "./gifStructure";
export type { GifFrameBounds, GifStructure } from "./gifStructure";
