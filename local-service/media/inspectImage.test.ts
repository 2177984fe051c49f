/*
 * Tests the image check with generated files: what the pixel limit admits, what it refuses from
 * the header alone, and what fails only in the decode. The tests share one real decoder and one
 * temporary folder, both removed at the end. Two tests also measure time, since refusing early and
 * keeping the event loop free do not show in the result.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { damagedPng, uniformGif, uniformPng } from "../testing/imageBombs";
import { ImageDecoder } from "./ImageDecoder";
import { inspectImage, MAX_IMAGE_PIXELS } from "./inspectImage";

const folder = mkdtempSync(join(tmpdir(), "kestro-inspect-image-"));
const decoder = new ImageDecoder();
afterAll(async () => {
  await decoder.destruct();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Numbers the files so that each call gets a path of its own. The names have no extension, as the
 * type is detected from the bytes.
 */
let fileCount = 0;
function file(bytes: Uint8Array): string {
  const path = join(folder, `image-${(fileCount += 1)}`);
  writeFileSync(path, bytes);
  return path;
}

const TOO_MANY_PIXELS = `The image has more than ${MAX_IMAGE_PIXELS} pixels (width × height × frames)`;

describe("inspectImage", () => {
  // The limit is 33,554,432 pixels. Four frames of 3840×2160 make 33,177,600 and just fit; 30
  // frames of 1280×720 make 27,648,000.
  it.each([
    ["a 3840×2160 still", () => uniformPng(3840, 2160), { width: 3840, height: 2160 }],
    ["30 frames of 1280×720", () => uniformGif(1280, 720, 30), { framesCount: 30 }],
    ["4 frames of 3840×2160", () => uniformGif(3840, 2160, 4), { framesCount: 4 }],
  ])("admits %s and decodes it", async (_case, make, expected) => {
    const [error, info] = await inspectImage(file(make()), ["png", "gif"], decoder);
    expect(error).toBeNull();
    expect(info).toMatchObject(expected);
  });

  // A fifth 3840×2160 frame brings the sum to 41,472,000, over the limit. 8192×8192 is 67,108,864,
  // twice the limit, though its sides are still allowed. The damaged PNG must get the pixel
  // message too, which shows that its size is judged before its data.
  it.each([
    ["an 8192×8192 PNG", () => uniformPng(8192, 8192)],
    ["a 16-bit 8192×8192 PNG", () => uniformPng(8192, 8192, 16)],
    ["an 8192×8192 GIF", () => uniformGif(8192, 8192, 1)],
    ["5 frames of 3840×2160", () => uniformGif(3840, 2160, 5)],
    ["a damaged PNG whose header says 8192×8192", () => damagedPng(8192, 8192)],
  ])("refuses %s from its header, before decoding", async (_case, make) => {
    const path = file(make());
    const started = performance.now();
    const [error, info] = await inspectImage(path, ["png", "gif"], decoder);
    expect([error, info]).toEqual([TOO_MANY_PIXELS, null]);
    // A decode of this many pixels takes over a second.
    expect(performance.now() - started).toBeLessThan(500);
  });

  it("refuses a small image whose pixel data cannot be decoded", async () => {
    // 64×64 passes the header checks, so this message can only come from the decode.
    const [error] = await inspectImage(file(damagedPng(64, 64)), ["png"], decoder);
    expect(error).toBe("The image is damaged and cannot be decoded");
  });

  it("decodes on a worker thread: timers keep firing during a long decode", async () => {
    const path = file(uniformPng(3840, 2160, 16));
    let longestGap = 0;
    let last = performance.now();
    // Ticks every 5 ms and keeps the longest pause between ticks. A decode on this thread would
    // hold the timer back for its whole length, well beyond the 100 ms allowed below.
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    const [error] = await inspectImage(path, ["png"], decoder);
    clearInterval(ticker);
    expect(error).toBeNull();
    expect(longestGap).toBeLessThan(100);
  });
});
