import jpeg from "jpeg-js";
import { GifReader } from "omggif";
import { PNG } from "pngjs";
import { renderFramesAmount } from "../../common";

export type ImageType = "png" | "jpg" | "gif";

export interface ImageInfo {
  type: ImageType;
  width: number;
  height: number;
  framesCount: number;
  /** Length at 30 frames per second; a GIF whose delays are all 0 shows one frame per movie frame. */
  durationFrames: number;
}

/** As many movie frames as the page's GIF player shows. */
function gifDuration(reader: GifReader): number {
  const delays: number[] = [];
  for (let index = 0; index < reader.numFrames(); index += 1) {
    delays.push(reader.frameInfo(index).delay);
  }
  return renderFramesAmount(delays);
}

/**
 * Decodes every frame: a file that only looks like an image is refused here.
 * It runs in a worker thread (imageDecodeWorker.ts), never on the service's event loop.
 */
export function decodeImage(
  type: ImageType,
  bytes: Uint8Array,
  width: number,
  height: number,
): ImageInfo {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (type) {
    case "png":
      PNG.sync.read(buffer);
      return { type, width, height, framesCount: 1, durationFrames: 1 };
    case "jpg":
      jpeg.decode(buffer, { maxResolutionInMP: 70, maxMemoryUsageInMB: 1024 });
      return { type, width, height, framesCount: 1, durationFrames: 1 };
    case "gif": {
      const reader = new GifReader(buffer);
      const canvas = new Uint8Array(reader.width * reader.height * 4);
      for (let index = 0; index < reader.numFrames(); index += 1) {
        reader.decodeAndBlitFrameRGBA(index, canvas);
      }
      const framesCount = reader.numFrames();
      return {
        type,
        width: reader.width,
        height: reader.height,
        framesCount,
        durationFrames: framesCount > 1 ? gifDuration(reader) : 1,
      };
    }
    default:
      throw new Error(`Unknown ImageType: ${String(type)}`);
  }
}
