import { readFile } from "node:fs/promises";
import { imageSize } from "image-size";
import jpeg from "jpeg-js";
import { GifReader } from "omggif";
import { PNG } from "pngjs";
import { gifIsComplete, MAX_IMAGE_SIDE, renderFramesAmount } from "../../common";
import { detectFileType } from "./detectFileType";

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

/** Decodes every frame: a file that only looks like an image is refused here. */
function decode(type: ImageType, bytes: Buffer, width: number, height: number): ImageInfo {
  switch (type) {
    case "png":
      PNG.sync.read(bytes);
      return { type, width, height, framesCount: 1, durationFrames: 1 };
    case "jpg":
      jpeg.decode(bytes, { maxResolutionInMP: 70, maxMemoryUsageInMB: 1024 });
      return { type, width, height, framesCount: 1, durationFrames: 1 };
    case "gif": {
      if (!gifIsComplete(bytes)) throw new Error("inspectImage: the GIF is cut off");
      const reader = new GifReader(bytes);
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

/** Checks that a file is a decodable image of one of the allowed types, at most 8192 px a side. */
export async function inspectImage(
  path: string,
  allowed: readonly ImageType[],
): Promise<[string, null] | [null, ImageInfo]> {
  const detected = await detectFileType(path);
  const type = allowed.find((candidate) => candidate === detected);
  if (!type) {
    return [
      `The file must be an image of type ${allowed.map((t) => t.toUpperCase()).join(", ")}`,
      null,
    ];
  }
  const bytes = await readFile(path);
  let size: { width?: number; height?: number };
  try {
    size = imageSize(bytes);
  } catch {
    return ["The image cannot be read", null];
  }
  const width = size.width ?? 0;
  const height = size.height ?? 0;
  if (width < 1 || height < 1) return ["The image cannot be read", null];
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
    return [`The image is larger than ${MAX_IMAGE_SIDE} pixels on a side`, null];
  }
  try {
    return [null, decode(type, bytes, width, height)];
  } catch {
    return ["The image is damaged and cannot be decoded", null];
  }
}
