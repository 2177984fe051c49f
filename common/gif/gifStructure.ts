/** The largest width or height of an image Kestro decodes or plays. */
export const MAX_IMAGE_SIDE = 8192;

export interface GifFrameBounds {
  width: number;
  height: number;
  /** Where the packed byte of the frame's graphic control block lies, or -1 without one. */
  controlAt: number;
}

export interface GifStructure {
  /** The logical screen every frame is drawn on. */
  width: number;
  height: number;
  /** One entry per image descriptor, in file order. */
  frames: GifFrameBounds[];
  /** The walk reached the trailer. */
  complete: boolean;
}

const readUint16 = (bytes: Uint8Array, at: number) => bytes[at]! | (bytes[at + 1]! << 8);

/**
 * Walks a GIF's blocks with bounds checks, without decoding any pixel: the
 * screen size, every frame's size, and whether the file reaches its trailer.
 * The decoder tolerates a cut-off file (it reads past the end as nothing), so
 * a truncated upload is caught here. Null when the bytes are no GIF at all.
 */
export function readGifStructure(bytes: Uint8Array): GifStructure | null {
  let at = 6 + 7;
  if (bytes.length < at) return null;
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (signature !== "GIF87a" && signature !== "GIF89a") return null;
  const structure: GifStructure = {
    width: readUint16(bytes, 6),
    height: readUint16(bytes, 8),
    frames: [],
    complete: false,
  };
  const flags = bytes[10]!;
  if (flags & 0x80) at += 3 * (1 << ((flags & 0x07) + 1));
  const skipSubBlocks = () => {
    for (;;) {
      if (at >= bytes.length) return false;
      const size = bytes[at]!;
      at += 1 + size;
      if (size === 0) return true;
    }
  };
  let controlAt = -1;
  while (at < bytes.length) {
    const introducer = bytes[at]!;
    if (introducer === 0x3b) {
      structure.complete = true;
      return structure;
    }
    if (introducer === 0x21) {
      if (bytes[at + 1] === 0xf9) controlAt = at + 3;
      at += 2;
      if (!skipSubBlocks()) return structure;
    } else if (introducer === 0x2c) {
      if (at + 10 > bytes.length) return structure;
      structure.frames.push({
        width: readUint16(bytes, at + 5),
        height: readUint16(bytes, at + 7),
        controlAt,
      });
      controlAt = -1;
      const localFlags = bytes[at + 9]!;
      at += 10;
      if (localFlags & 0x80) at += 3 * (1 << ((localFlags & 0x07) + 1));
      at += 1;
      if (!skipSubBlocks()) return structure;
    } else {
      return structure;
    }
  }
  return structure;
}

/** Whether a GIF's blocks are whole up to its trailer. */
export function gifIsComplete(bytes: Uint8Array): boolean {
  return readGifStructure(bytes)?.complete === true;
}

/**
 * Sets the disposal method (0-7) in the graphic control block of one frame, in
 * place. GIF writers refuse the values above 3 that some files carry, so GIFs
 * with them are written with another value and changed here.
 */
export function setGifFrameDisposal(bytes: Uint8Array, frameIndex: number, disposal: number): void {
  if (!Number.isInteger(disposal) || disposal < 0 || disposal > 7) {
    throw new Error(`setGifFrameDisposal: disposal ${disposal} is not 0 to 7`);
  }
  const frame = readGifStructure(bytes)?.frames[frameIndex];
  if (!frame) throw new Error(`setGifFrameDisposal: the GIF has no frame ${frameIndex}`);
  if (frame.controlAt < 0)
    throw new Error(`setGifFrameDisposal: frame ${frameIndex} has no control block`);
  bytes[frame.controlAt] = (bytes[frame.controlAt]! & ~0x1c) | (disposal << 2);
}
