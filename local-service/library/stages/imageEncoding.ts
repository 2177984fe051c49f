/*
 * Turns drawn pixels into PNG, JPEG or GIF bytes in memory. PNG and JPEG share one fill loop that
 * calls a paint function per pixel; GIF frames arrive as ready palette indexes instead.
 */
import jpeg from "jpeg-js";
import { GifWriter } from "omggif";
import { PNG } from "pngjs";

export type Pixel = [number, number, number, number];

/** Encodes an RGBA image drawn by `paint(x, y)` as PNG. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Pixel) {
  const png = new PNG({ width, height });
  fill(png.data, width, height, paint);
  return PNG.sync.write(png);
}

export function encodeJpeg(
  width: number,
  height: number,
  paint: (x: number, y: number) => Pixel,
  quality = 85,
): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  fill(data, width, height, paint);
  return jpeg.encode({ data, width, height }, quality).data;
}

function fill(
  target: Uint8Array,
  width: number,
  height: number,
  paint: (x: number, y: number) => Pixel,
) {
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rows are stored one after another at four bytes per pixel: in a 400-wide image, (2, 1)
      // starts at byte 1608.
      const offset = (y * width + x) * 4;
      const [r, g, b, a] = paint(x, y);
      target[offset] = r;
      target[offset + 1] = g;
      target[offset + 2] = b;
      target[offset + 3] = a;
    }
  }
}

export interface GifFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Palette indexes, one per pixel of the frame rectangle. */
  pixels: Uint8Array | number[];
  /**
   * Hundredths of a second, the unit GIF stores.
   */
  delay: number;
  disposal: 0 | 1 | 2 | 3;
  transparent?: number;
}

/** Encodes frames over one global palette (a power of two of 0xRRGGBB entries). */
export function encodeGif(
  width: number,
  height: number,
  palette: number[],
  frames: GifFrame[],
): Uint8Array {
  const pixelCount = frames.reduce((sum, frame) => sum + frame.width * frame.height, 0);
  // The writer fills a buffer of fixed size, so room is reserved up front: three 120 x 120 frames
  // get 1024 + 86400 + 3072 = 90496 bytes.
  const buffer = Buffer.alloc(1024 + pixelCount * 2 + frames.length * 1024);
  // A loop count of 0 means the animation repeats forever.
  const writer = new GifWriter(buffer, width, height, { palette, loop: 0 });
  for (const frame of frames) {
    writer.addFrame(frame.x, frame.y, frame.width, frame.height, frame.pixels as number[], {
      delay: frame.delay,
      disposal: frame.disposal,
      ...(frame.transparent === undefined ? {} : { transparent: frame.transparent }),
    });
  }
  // Cuts off the unused tail; the result is a view of the same memory, not a copy.
  return buffer.subarray(0, writer.end());
}
