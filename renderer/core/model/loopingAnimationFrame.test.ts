/*
 * Pins the frame that a looping segment shows in its intro, body and outro, and at the edges where
 * no cycle can be computed. Most cases go through the frame helper, which fixes everything but the
 * segment frame, the policy and the segment length.
 */
import { describe, expect, it } from "vitest";
import { loopingAnimationFrame } from "./loopingAnimationFrame";

// A 100-frame animation: intro [0, 10), body to 90, outro [90, 100); a
// 200-frame segment.
const frame = (w: number, policy: number, b = 200) =>
  loopingAnimationFrame(w, 100, b, 10, 90, policy, 0, 0);

describe("loopingAnimationFrame", () => {
  // The body spans 180 segment frames and a cycle 80. Policy 0 fits 2 cycles, so w 100 gives
  // floor(90 * 160 / 180) = 80, the start of cycle 1, frame 10. Policy 1 fits 3 passes, so w 100
  // gives 120, 40 into the backward pass, 90 - 40 = 50.
  it.each([
    ["the intro plays one to one", 5, 0, 5],
    ["the outro plays one to one", 195, 0, 95],
    ["policy 0, first cycle", 55, 0, 50],
    ["policy 0 wraps to the body start", 100, 0, 10],
    ["policy 1, forward pass", 40, 1, 50],
    ["policy 1, the odd pass runs backwards", 100, 1, 50],
    ["policy 1, second forward pass", 160, 1, 50],
    ["policy 1, late in the backward pass", 115, 1, 30],
  ])("%s (w %s, policy %s)", (_name, w, policy, expected) => {
    expect(frame(w, policy)).toBe(expected);
  });

  it("shifts by a start offset inside the intro", () => {
    expect(loopingAnimationFrame(2, 100, 200, 10, 90, 0, 5, 0)).toBe(7);
  });

  it("answers intro and outro frames for an unknown policy but throws in the body", () => {
    expect(frame(5, 2)).toBe(5);
    expect(frame(195, 2)).toBe(95);
    expect(() => frame(100, 2)).toThrow("Unknown policy constant: 2");
  });

  it.each([
    ["a body of zero length", 10, 100, 20, 10, 90, 10],
    ["a cycle of zero length", 60, 100, 200, 50, 50, 50],
    ["a negative cycle", 70, 100, 200, 60, 50, 60],
    ["a loop start past the animation's last frame", 120, 100, 120, 120, 130, 99],
  ])(
    "%s gives the loop start clamped into the animation",
    (_name, w, T, b, loopIn, loopOut, expected) => {
      // Both policies must take the early return, before the division by a zero body or cycle
      // length.
      for (const policy of [0, 1]) {
        const result = loopingAnimationFrame(w, T, b, loopIn, loopOut, policy, 0, 0);
        expect(result).toBe(expected);
        expect(Number.isFinite(result)).toBe(true);
      }
    },
  );
});
