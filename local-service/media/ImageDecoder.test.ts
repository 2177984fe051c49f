/*
 * Checks the decoder's time limit and its waiting limit, using an image slow enough to reach both.
 * Each test makes its own decoder, and the hook ends its threads afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { uniformPng } from "../testing/imageBombs";
import { ImageDecoder } from "./ImageDecoder";

let decoder: ImageDecoder | undefined;
afterEach(async () => {
  await decoder?.destruct();
  decoder = undefined;
});

// Over a second to decode, 16 KiB to hold.
const slowImage = () => uniformPng(3840, 2160, 16);

describe("ImageDecoder", () => {
  it("ends a decode that takes longer than its limit", async () => {
    decoder = new ImageDecoder({ timeoutMs: 50, maxWaiting: 16 });
    const started = performance.now();
    expect(await decoder.decode("png", slowImage(), 3840, 2160)).toEqual(["too slow", null]);
    // A full decode takes over a second, so finishing sooner shows that it was cut short.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("refuses decodes beyond those that may wait, and decodes the others", async () => {
    decoder = new ImageDecoder({ timeoutMs: 30_000, maxWaiting: 1 });
    // Eight decodes start together against at most two threads and one waiting place, so some are
    // refused. How many depends on the machine, hence the checks only for both outcomes and no
    // third.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => decoder!.decode("png", slowImage(), 3840, 2160)),
    );
    const failures = answers.map(([failure]) => failure);
    expect(failures).toContain("busy");
    expect(failures).toContain(null);
    expect(failures.filter((failure) => failure !== "busy" && failure !== null)).toEqual([]);
  }, 60_000);
});
