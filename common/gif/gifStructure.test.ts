import { GifReader, GifWriter } from "omggif";
import { describe, expect, it } from "vitest";
import { gifIsComplete, setGifFrameDisposal } from "./gifStructure";

function threeFrames(): Uint8Array {
  const buffer = new Uint8Array(4096);
  const writer = new GifWriter(buffer, 4, 4, {
    palette: [0, 0xff0000, 0x00ff00, 0x0000ff],
    loop: 0,
  });
  for (const color of [1, 2, 3]) {
    writer.addFrame(0, 0, 4, 4, new Array<number>(16).fill(color), { delay: 5, disposal: 1 });
  }
  return buffer.slice(0, writer.end());
}

describe("setGifFrameDisposal", () => {
  it("sets one frame's disposal, values the writer refuses included", () => {
    const bytes = threeFrames();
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

  it.each([
    ["a frame the GIF lacks", 3, 4, "the GIF has no frame 3"],
    ["a disposal above 7", 0, 8, "disposal 8 is not 0 to 7"],
  ])("refuses %s", (_case, frame, disposal, message) => {
    expect(() => setGifFrameDisposal(threeFrames(), frame, disposal)).toThrow(message);
  });
});
