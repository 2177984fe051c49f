/*
 * Tests the GIF block walk and the in-place disposal edit on files built in memory. Hand-assembled
 * bytes give the walk known offsets, sizes and cut points. The disposal tests instead start from a
 * file made by omggif's writer and read it back with its reader, so the edit is judged by a
 * decoder other than the walk it relies on.
 */
import { GifReader, GifWriter } from "omggif";
import { describe, expect, it } from "vitest";
import { gifIsComplete, readGifStructure, setGifFrameDisposal } from "./gifStructure";

/** A GIF89a of a 10×8 screen with frames of the given sizes, each one pixel of LZW data. */
function gif(frames: [number, number][]): Uint8Array {
  // Six signature bytes, seven for the screen, then a colour table: flags 0x80 mean 2 colours of 3
  // bytes, so the frames start at byte 19.
  const bytes = [
    0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 10, 0, 8, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255,
  ];
  for (const [width, height] of frames) {
    bytes.push(0x21, 0xf9, 4, 0, 10, 0, 0, 0);
    // Sizes are little-endian, low byte first: a width of 300 is stored as 44, 1. That row would
    // catch a reader that drops the high byte.
    bytes.push(0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0);
    bytes.push(2, 2, 0x44, 0x01, 0);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

describe("readGifStructure", () => {
  it.each([
    ["one frame", [[10, 8]], true],
    [
      "frames of their own sizes",
      [
        [4, 4],
        [300, 2],
        [10, 8],
      ],
      true,
    ],
    ["no frame", [], true],
  ] as [string, [number, number][], boolean][])("reads %s", (_case, frames, complete) => {
    expect(readGifStructure(gif(frames))).toEqual({
      width: 10,
      height: 8,
      // After the 19-byte header, each frame takes 23 bytes; its control packed byte is the 4th.
      frames: frames.map(([width, height], index) => ({
        width,
        height,
        controlAt: 22 + 23 * index,
      })),
      complete,
    });
  });

  it("tells a file cut anywhere before its trailer from a whole one", () => {
    const whole = gif([
      [10, 8],
      [10, 8],
    ]);
    expect(gifIsComplete(whole)).toBe(true);
    // Two frames make 19 + 2 × 23 + 1 = 66 bytes, so lengths 0 to 65 are tried. Those under 13
    // bytes give a null structure, which also counts as incomplete.
    for (let length = 0; length < whole.length; length += 1) {
      expect(gifIsComplete(whole.subarray(0, length))).toBe(false);
    }
  });

  it("is null for bytes that are no GIF", () => {
    // Thirteen bytes, just enough to pass the length check, so it is the signature that refuses
    // them.
    expect(
      readGifStructure(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0])),
    ).toBeNull();
  });
});

function threeFrames(): Uint8Array {
  const buffer = new Uint8Array(4096);
  const writer = new GifWriter(buffer, 4, 4, {
    palette: [0, 0xff0000, 0x00ff00, 0x0000ff],
    loop: 0,
  });
  for (const color of [1, 2, 3]) {
    writer.addFrame(0, 0, 4, 4, new Array<number>(16).fill(color), { delay: 5, disposal: 1 });
  }
  // `end()` gives the number of bytes written, and `slice` copies just those out of the oversized
  // buffer.
  return buffer.slice(0, writer.end());
}

describe("setGifFrameDisposal", () => {
  it("sets one frame's disposal, values the writer refuses included", () => {
    const bytes = threeFrames();
    // Disposal sits in bits 2 to 4 of the packed byte: 4 is stored as 0x10 and 7 as 0x1c. The
    // unchanged delays below show that neighbouring bytes were left alone.
    setGifFrameDisposal(bytes, 1, 4);
    setGifFrameDisposal(bytes, 2, 7);
    const reader = new GifReader(bytes);
    expect([0, 1, 2].map((frame) => reader.frameInfo(frame))).toMatchObject([
      { disposal: 1, delay: 5 },
      { disposal: 4, delay: 5 },
      { disposal: 7, delay: 5 },
    ]);
    expect(gifIsComplete(bytes)).toBe(true);
  });

  // Valid frames are 0 to 2, so 3 is the first one missing. The messages are matched as
  // substrings, without the function-name prefix.
  it.each([
    ["a frame the GIF lacks", 3, 4, "the GIF has no frame 3"],
    ["a disposal above 7", 0, 8, "disposal 8 is not 0 to 7"],
  ])("refuses %s", (_case, frame, disposal, message) => {
    expect(() => setGifFrameDisposal(threeFrames(), frame, disposal)).toThrow(message);
  });
});
