import type { GifReader } from "omggif";

/** A GIF frame drawn over everything before it, as RGBA pixels of the GIF's full size. */
export interface ComposedFrame {
  index: number;
  pixels: Uint8ClampedArray;
  /**
   * The canvas the frame was drawn onto, kept only for a frame whose disposal
   * restores it (3, or 4 read as 3): the next frame starts from it.
   */
  before?: Uint8ClampedArray;
}

export const Disposal = Object.freeze({ KEEP: 1, CLEAR: 2, RESTORE: 3 } as const);
export type Disposal = (typeof Disposal)[keyof typeof Disposal];

/** 4 is read as 3, as browsers do; 0 and the unassigned 5 to 7 leave the frame in place. */
export function disposalOf(method: number): Disposal {
  if (method === 2) return Disposal.CLEAR;
  if (method === 3 || method === 4) return Disposal.RESTORE;
  return Disposal.KEEP;
}

function clearRect(reader: GifReader, pixels: Uint8ClampedArray, frameIndex: number): void {
  const { x, y, width, height } = reader.frameInfo(frameIndex);
  const right = Math.min(x + width, reader.width);
  const bottom = Math.min(y + height, reader.height);
  if (x >= right) return;
  for (let row = y; row < bottom; row += 1) {
    pixels.fill(0, (row * reader.width + x) * 4, (row * reader.width + right) * 4);
  }
}

/**
 * Composites frame `index` onto the frame before it (`previous`, nothing for
 * the first frame of a run that starts from an empty canvas), following the
 * previous frame's disposal. `previous` is left as it was unless
 * `consumePrevious`: then its pixels are drawn over in place, which spares a
 * full-size copy (and the garbage) per frame when nothing keeps it.
 */
export function putFrameToCanvas(
  reader: GifReader,
  previous: ComposedFrame | undefined,
  index: number,
  consumePrevious = false,
): ComposedFrame {
  const size = reader.width * reader.height * 4;
  let base: Uint8ClampedArray;
  if (!previous || index === 0) {
    base = new Uint8ClampedArray(size);
  } else {
    const disposal = disposalOf(reader.frameInfo(previous.index).disposal);
    switch (disposal) {
      case Disposal.KEEP:
        base = consumePrevious ? previous.pixels : previous.pixels.slice();
        break;
      case Disposal.CLEAR:
        base = consumePrevious ? previous.pixels : previous.pixels.slice();
        clearRect(reader, base, previous.index);
        break;
      case Disposal.RESTORE:
        if (!previous.before) base = new Uint8ClampedArray(size);
        else base = consumePrevious ? previous.before : previous.before.slice();
        break;
      default:
        throw new Error(`Unknown Disposal: ${String(disposal)}`);
    }
  }
  const restores = disposalOf(reader.frameInfo(index).disposal) === Disposal.RESTORE;
  const pixels = restores ? base.slice() : base;
  // The decoder writes only the frame's opaque pixels: that is drawing it over.
  reader.decodeAndBlitFrameRGBA(index, pixels);
  return restores ? { index, pixels, before: base } : { index, pixels };
}
