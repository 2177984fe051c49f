/*
 * Tests how GIF frame delays, in hundredths of a second, become a list of frames to show at 30 per
 * second. Fixed rows pin down the edge cases, such as zero delays, boundaries and very short GIFs.
 * A property test then recomputes each frame's span from random delays and checks that the chosen
 * frame covers its movie frame's time.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { gifTiming, renderFramesAmount } from "./gifTiming";

describe("gifTiming", () => {
  // For [5, 0, 5] the total of 10 gives 3 movie frames at times 0, 10 and 20. Frame 0 ends at 15
  // and frame 1 also ends at 15, so time 20 passes both and shows frame 2. For [1, 1, 1] the
  // length floors to 0 and is raised to 1.
  it.each([
    ["3 zero-delay frames show one frame per movie frame", [0, 0, 0], [0, 1, 2]],
    ["4 zero-delay frames keep all four", [0, 0, 0, 0], [0, 1, 2, 3]],
    ["7 zero-delay frames keep all seven", [0, 0, 0, 0, 0, 0, 0], [0, 1, 2, 3, 4, 5, 6]],
    ["two frames of 5 hundredths", [5, 5], [0, 0, 1]],
    ["a movie frame on a boundary shows the later GIF frame", [10, 10], [0, 0, 0, 1, 1, 1]],
    ["a zero-delay frame among others is never shown", [5, 0, 5], [0, 0, 2]],
    ["a leading zero-delay frame is never shown", [0, 5], [1]],
    ["2 hundredths still last one movie frame", [2], [0]],
    ["three 1-hundredth frames last one movie frame", [1, 1, 1], [0]],
    ["no frames, no movie frames", [], []],
  ])("%s", (_case, delays, expected) => {
    const timing = gifTiming(delays);
    expect(timing.fragmentationMap).toEqual(expected);
    expect(timing.renderFramesAmount).toBe(expected.length);
  });

  it("floors the length instead of rounding it", () => {
    // 25 hundredths are 7.5 movie frames.
    expect(renderFramesAmount([5, 5, 5, 5, 5])).toBe(7);
    // 13 × 8 = 104 hundredths, which is 31.2 movie frames.
    expect(renderFramesAmount(new Array<number>(13).fill(8))).toBe(31);
  });

  it("keeps n × 100/30 as the total for zero-delay GIFs and the plain sum otherwise", () => {
    expect(gifTiming([0, 0, 0]).totalGifDuration).toBe(10);
    // 400 / 30 is rounded to six decimals, which is why an exact `toBe` works here.
    expect(gifTiming([0, 0, 0, 0]).totalGifDuration).toBe(13.333333);
    expect(gifTiming([0, 0, 0, 0]).allFramesWithZeroDelay).toBe(true);
    expect(gifTiming([4, 0, 9])).toMatchObject({
      totalGifDuration: 13,
      allFramesWithZeroDelay: false,
    });
  });

  it("shows at every movie frame the GIF frame whose span holds its time", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 40 }), { minLength: 1, maxLength: 30 }),
        (delays) => {
          const { fragmentationMap, allFramesWithZeroDelay } = gifTiming(delays);
          // All-zero delays make every span empty, so the span check cannot apply; the fixed rows
          // cover that case.
          if (allFramesWithZeroDelay) return;
          // Spans are scaled by 3 and movie frames by 10, as in the code under test, so the
          // comparison stays in whole numbers.
          const starts = delays.map((_, k) => 3 * delays.slice(0, k).reduce((a, b) => a + b, 0));
          const total = 3 * delays.reduce((a, b) => a + b, 0);
          fragmentationMap.forEach((frame, movieFrame) => {
            const time = movieFrame * 10;
            const end = frame === delays.length - 1 ? total : starts[frame]! + 3 * delays[frame]!;
            expect(time).toBeGreaterThanOrEqual(starts[frame]!);
            // Only the forced first frame of a very short GIF may start past its span.
            if (total >= 10) expect(time).toBeLessThan(end);
          });
        },
      ),
    );
  });
});
