import { readFile } from "node:fs/promises";
import { imageSize } from "image-size";
import { MAX_IMAGE_SIDE, readGifStructure } from "../../common";
import type { ImageInfo, ImageType } from "./decodeImage";
import { detectFileType } from "./detectFileType";
import type { ImageDecoder } from "./ImageDecoder";

export type { ImageInfo, ImageType } from "./decodeImage";

/**
 * The most pixels (width × height × frames) an upload may decode to: room for
 * a 4K still or 30 frames of 720p, not for an 8192×8192 image whose decode
 * would take seconds and gigabytes.
 */
export const MAX_IMAGE_PIXELS = 32 * 1024 * 1024;

interface ImageHeader {
  width: number;
  height: number;
  /** What a decode touches: the screen once per frame, or a larger frame's own area. */
  pixels: number;
}

/** Dimensions and frame count as the headers tell them, before any pixel is decoded. */
function readHeader(type: ImageType, bytes: Uint8Array): [string, null] | [null, ImageHeader] {
  if (type === "gif") {
    const structure = readGifStructure(bytes);
    if (structure === null || structure.frames.length === 0) {
      return ["The image cannot be read", null];
    }
    if (!structure.complete) return ["The image is damaged and cannot be decoded", null];
    const screen = structure.width * structure.height;
    const pixels = structure.frames.reduce(
      (sum, frame) => sum + Math.max(screen, frame.width * frame.height),
      0,
    );
    return [null, { width: structure.width, height: structure.height, pixels }];
  }
  let size: { width?: number; height?: number };
  try {
    size = imageSize(bytes);
  } catch {
    return ["The image cannot be read", null];
  }
  const width = size.width ?? 0;
  const height = size.height ?? 0;
  return [null, { width, height, pixels: width * height }];
}

/**
 * Checks that a file is a decodable image of one of the allowed types, at
 * most 8192 px a side and MAX_IMAGE_PIXELS in all. Sizes are read from the
 * headers and refused before any decoding; what passes is decoded whole on
 * a worker thread.
 */
export async function inspectImage(
  path: string,
  allowed: readonly ImageType[],
  decoder: Pick<ImageDecoder, "decode">,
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
  const [headerError, header] = readHeader(type, bytes);
  if (headerError !== null) return [headerError, null];
  const { width, height, pixels } = header;
  if (width < 1 || height < 1) return ["The image cannot be read", null];
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
    return [`The image is larger than ${MAX_IMAGE_SIDE} pixels on a side`, null];
  }
  if (pixels > MAX_IMAGE_PIXELS) {
    return [`The image has more than ${MAX_IMAGE_PIXELS} pixels (width × height × frames)`, null];
  }
  const [failure, info] = await decoder.decode(type, bytes, width, height);
  switch (failure) {
    case null:
      return [null, info!];
    case "damaged":
      return ["The image is damaged and cannot be decoded", null];
    case "too slow":
      return ["The image takes too long to decode", null];
    case "busy":
      return ["The service is decoding too many images: try again in a moment", null];
    default:
      throw new Error(`inspectImage: unknown DecodeFailure ${String(failure)}`);
  }
}
