/** The largest width or height of an image Kestro decodes or plays. */
export const MAX_IMAGE_SIDE = 8192;

/**
 * Walks a GIF's blocks with bounds checks and tells whether it reaches its
 * trailer. The decoder tolerates a cut-off file (it reads past the end as
 * nothing), so a truncated upload is caught here.
 */
export function gifIsComplete(bytes: Uint8Array): boolean {
  let at = 6 + 7;
  if (bytes.length < at) return false;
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
  while (at < bytes.length) {
    const introducer = bytes[at]!;
    if (introducer === 0x3b) return true;
    if (introducer === 0x21) {
      at += 2;
      if (!skipSubBlocks()) return false;
    } else if (introducer === 0x2c) {
      if (at + 10 > bytes.length) return false;
      const localFlags = bytes[at + 9]!;
      at += 10;
      if (localFlags & 0x80) at += 3 * (1 << ((localFlags & 0x07) + 1));
      at += 1;
      if (!skipSubBlocks()) return false;
    } else {
      return false;
    }
  }
  return false;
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
  let at = 13;
  const flags = bytes[10]!;
  if (flags & 0x80) at += 3 * (1 << ((flags & 0x07) + 1));
  let controlAt = -1;
  let frame = 0;
  const skipSubBlocks = () => {
    while (at < bytes.length) {
      const size = bytes[at]!;
      at += 1 + size;
      if (size === 0) return;
    }
  };
  while (at < bytes.length && bytes[at] !== 0x3b) {
    const introducer = bytes[at]!;
    if (introducer === 0x21) {
      if (bytes[at + 1] === 0xf9) controlAt = at + 3;
      at += 2;
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      if (frame === frameIndex) {
        if (controlAt < 0)
          throw new Error(`setGifFrameDisposal: frame ${frameIndex} has no control block`);
        bytes[controlAt] = (bytes[controlAt]! & ~0x1c) | (disposal << 2);
        return;
      }
      const localFlags = bytes[at + 9]!;
      at += 10;
      if (localFlags & 0x80) at += 3 * (1 << ((localFlags & 0x07) + 1));
      at += 1;
      skipSubBlocks();
      controlAt = -1;
      frame += 1;
    } else {
      break;
    }
  }
  throw new Error(`setGifFrameDisposal: the GIF has no frame ${frameIndex}`);
}
