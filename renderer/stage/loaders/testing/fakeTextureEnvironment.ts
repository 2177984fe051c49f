import { fakeGifEnvironment, type FakeGifEnvironment } from "../../gif/testing/fakeGifEnvironment";
import type { TextureEnvironment } from "../ResourceTextureLoader";

export interface FakeBitmap {
  width: number;
  height: number;
  close(): void;
}

export interface FakeTextureEnvironment extends TextureEnvironment {
  gif: FakeGifEnvironment;
  decoded: FakeBitmap[];
}

/** A still "image" the fake decoder reads: its text names its size. */
export function fakeImageFile(width: number, height: number): Blob {
  return new Blob([`image ${width}x${height}`]);
}

/**
 * Decodes only files made by `fakeImageFile` (anything else fails as the page's decoder
 * does on a broken file); GIFs go through the real frame provider on fake canvases.
 */
export function fakeTextureEnvironment(
  intervals: [number, number] = [1, 11],
): FakeTextureEnvironment {
  const decoded: FakeBitmap[] = [];
  return {
    decoded,
    gif: fakeGifEnvironment(),
    cacheSettings: { getCacheFrameIntervals: () => intervals },
    async decodeImage(file) {
      const match = /^image (\d+)x(\d+)$/.exec(await file.text());
      if (!match) throw new Error("The source image cannot be decoded.");
      const bitmap = { width: Number(match[1]), height: Number(match[2]), close: () => undefined };
      decoded.push(bitmap);
      return bitmap as unknown as ImageBitmap;
    },
  };
}
