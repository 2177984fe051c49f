import { GifWriter } from "omggif";
import { setGifFrameDisposal } from "../../../../common";

/** Palette indexes of the test GIFs; 7 is the transparent one where a frame asks. */
export const RED = 1;
export const GREEN = 2;
export const BLUE = 3;
export const CLEAR = 7;
export const TEST_PALETTE = [
  0x000000, 0xff0000, 0x00ff00, 0x0000ff, 0xffffff, 0xffff00, 0x00ffff, 0xff00ff,
];
const RGBA: Record<number, number[]> = {
  [RED]: [255, 0, 0, 255],
  [GREEN]: [0, 255, 0, 255],
  [BLUE]: [0, 0, 255, 255],
  [CLEAR]: [0, 0, 0, 0],
};

export interface TestGifFrame {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** One palette index per pixel of the rectangle, or one for all of them. */
  pixels: number[] | number;
  delay?: number;
  /** 0 to 7; values above 3 are written as 3 and then set in place. */
  disposal?: number;
}

/** A GIF made by omggif's writer; index 7 is transparent in every frame. */
export function makeGif(width: number, height: number, frames: TestGifFrame[]): Uint8Array {
  const area = frames.reduce((sum, f) => sum + (f.width ?? width) * (f.height ?? height), 0);
  const buffer = new Uint8Array(1024 + area * 2 + frames.length * 64);
  const writer = new GifWriter(buffer, width, height, { palette: TEST_PALETTE, loop: 0 });
  for (const frame of frames) {
    const w = frame.width ?? width;
    const h = frame.height ?? height;
    const pixels =
      typeof frame.pixels === "number" ? new Array<number>(w * h).fill(frame.pixels) : frame.pixels;
    writer.addFrame(frame.x ?? 0, frame.y ?? 0, w, h, pixels, {
      delay: frame.delay ?? 0,
      disposal: Math.min(frame.disposal ?? 1, 3),
      transparent: CLEAR,
    });
  }
  const bytes = buffer.slice(0, writer.end());
  frames.forEach((frame, index) => {
    if ((frame.disposal ?? 0) > 3) setGifFrameDisposal(bytes, index, frame.disposal!);
  });
  return bytes;
}

/** The RGBA bytes of a row of palette indexes. */
export function rgba(...indexes: number[]): number[] {
  return indexes.flatMap((index) => RGBA[index] ?? []);
}
