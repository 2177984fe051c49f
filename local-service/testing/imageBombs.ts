import { deflateSync } from "node:zlib";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A real grey PNG of one colour: tiny on disk, width × height × 4 bytes once
 * decoded. `bitDepth` 16 doubles what the decoder holds.
 */
export function uniformPng(width: number, height: number, bitDepth: 8 | 16 = 8): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = bitDepth;
  header[9] = 0; // greyscale
  const rows = Buffer.alloc(height * (1 + (width * bitDepth) / 8));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows, { level: 9 })),
    pngChunk("IEND", new Uint8Array(0)),
  ]);
}

/** A PNG whose header promises width × height but whose pixel data is not deflate at all. */
export function damagedPng(width: number, height: number): Buffer {
  const png = uniformPng(1, 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  return Buffer.concat([
    png.subarray(0, 8),
    pngChunk("IHDR", header),
    pngChunk("IDAT", Buffer.from("certainly not deflate data")),
    pngChunk("IEND", new Uint8Array(0)),
  ]);
}

/** The LZW codes of `count` pixels of colour 0, code size 2 (clear 4, end 5). */
function uniformLzw(count: number): Buffer {
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  const emit = (code: number, width: number) => {
    bits |= code << bitCount;
    bitCount += width;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  const widthFor = (decoderNext: number) => Math.min(12, Math.max(3, 32 - Math.clz32(decoderNext)));
  emit(4, 3);
  // Code 6 + n - 2 is a run of n zeros; each emitted run adds the run one longer.
  let emitted = 0;
  let added = 0;
  let remaining = count;
  while (remaining > 0) {
    const longest = added + 1;
    const run = Math.min(remaining, longest);
    emit(run === 1 ? 0 : 6 + run - 2, widthFor(6 + Math.max(0, emitted - 1)));
    emitted += 1;
    if (6 + added < 4096) added += 1;
    remaining -= run;
  }
  emit(5, widthFor(6 + Math.max(0, emitted - 1)));
  if (bitCount > 0) out.push(bits & 0xff);
  const data = Buffer.from(out);
  const blocks: Buffer[] = [Buffer.from([2])];
  for (let at = 0; at < data.length; at += 255) {
    const block = data.subarray(at, at + 255);
    blocks.push(Buffer.from([block.length]), block);
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

/** A GIF of `frames` full frames of one colour: a few KiB per frame, width × height pixels each. */
export function uniformGif(width: number, height: number, frames: number): Buffer {
  const screen = Buffer.alloc(13);
  screen.write("GIF89a", 0, "ascii");
  screen.writeUInt16LE(width, 6);
  screen.writeUInt16LE(height, 8);
  screen[10] = 0x81; // a global table of 4 colours
  const palette = Buffer.from([0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255]);
  const frame = uniformLzw(width * height);
  const parts: Buffer[] = [screen, palette];
  for (let index = 0; index < frames; index += 1) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, 4, 0, 0, 0]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor, frame);
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
