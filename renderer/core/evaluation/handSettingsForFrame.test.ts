/*
 * Pins down on which frames a hand accompanies an item at its entrance and exit, and with what
 * progress. The tables sit on both sides of each phase boundary, once for a short item whose phase
 * is a quarter of its length and once for a long one whose phase is capped at 30 frames. Further
 * cases cover skipped effects and an item without length.
 */
import { describe, expect, it } from "vitest";
import { handSettingsForFrame } from "./handSettingsForFrame";
import { at, deepFreeze } from "./testing/evaluationFixtures";

/**
 * Shared constants, so that the tests can check by identity which keyframe the position came from.
 */
const START = deepFreeze(at(0, 10, 20));
const END = deepFreeze(at(200, 30, 40));

/**
 * Stored settings exist for the entrance hand only; the exit hand is left undefined to show the
 * defaults.
 */
function hands(w: number, d: number, entrance: boolean, exit: boolean, skip = false) {
  return handSettingsForFrame({
    frameForThisMovieClip: w,
    animationDuration: d,
    entranceEffect: entrance ? "hand" : "bounce",
    exitEffect: exit ? "hand" : undefined,
    positionStart: START,
    positionEnd: END,
    entranceHand: deepFreeze({ type: "FINGER" as const, handSkinId: 2 }),
    exitHand: undefined,
    skipEntranceEffects: skip,
  });
}

describe("handSettingsForFrame", () => {
  it.each([
    // A 40-frame item: phase 10.
    [0, { status: "in", progress: 1, isObjectAttachedToHands: true }],
    [9, { status: "in", progress: 0.1, isObjectAttachedToHands: true }],
    [10, { status: "out", progress: 0, isObjectAttachedToHands: false }],
    [19, { status: "out", progress: 0.9, isObjectAttachedToHands: false }],
    [20, undefined],
    [40, undefined],
  ])("carries a 40-frame item in at frame %s", (w, expected) => {
    // With 40 frames the phase is 40 / 4 = 10, so frame 9 gives (10 - 9) / 10 = 0.1 and frame 20
    // is past both phases.
    const result = hands(w, 40, true, false);
    if (expected === undefined) expect(result.entranceHandSettings).toBeUndefined();
    else {
      expect(result.entranceHandSettings).toMatchObject(expected);
      expect(result.entranceHandSettings?.progress).toBeCloseTo(expected.progress, 10);
      expect(result.entranceHandSettings?.position).toBe(START);
      expect(result.entranceHandSettings?.hand).toMatchObject({
        type: "FINGER",
        handSkinId: 2,
        direction: "BOTTOM",
        placement: "TOP",
      });
    }
    expect(result.exitHandSettings).toBeUndefined();
  });

  it.each([
    // A 200-frame item: phase 30.
    [140, undefined],
    [141, { status: "in", progress: 29 / 30, isObjectAttachedToHands: false }],
    [170, { status: "in", progress: 0, isObjectAttachedToHands: false }],
    [171, { status: "out", progress: 1 / 30, isObjectAttachedToHands: true }],
    [200, { status: "out", progress: 1, isObjectAttachedToHands: true }],
  ])("carries a 200-frame item away at frame %s", (w, expected) => {
    // 200 / 4 = 50 is capped at 30. Frame 140 is still outside because the comparison with 200 -
    // 60 is strict.
    const result = hands(w, 200, false, true);
    if (expected === undefined) expect(result.exitHandSettings).toBeUndefined();
    else {
      expect(result.exitHandSettings).toMatchObject({ ...expected, progress: expect.any(Number) });
      expect(result.exitHandSettings?.progress).toBeCloseTo(expected.progress, 10);
      expect(result.exitHandSettings?.position).toBe(END);
      expect(result.exitHandSettings?.hand.type).toBe("PINCH");
    }
    expect(result.entranceHandSettings).toBeUndefined();
  });

  it("gives no hands while effects are skipped or for an item of length 0", () => {
    expect(hands(0, 40, true, true, true)).toEqual({});
    // Length 0 makes the phase 0 too, so none of the comparisons hold and nothing is divided by
    // zero.
    expect(hands(0, 0, true, true)).toEqual({});
  });
});
