/*
 * Tables of inputs and expected results for three pure number helpers: rotation unwrapping, idle
 * emotion frames and flooring to seven decimals.
 */
import { describe, expect, it } from "vitest";
import { floorToSevenDecimals } from "./floorToSevenDecimals";
import { idleEmotionFrame } from "./idleEmotionFrame";
import { unwrapRotationEnd, unwrapRotationStart } from "./unwrapRotation";

const TURN = 2 * Math.PI;

describe("rotation unwrapping", () => {
  // An absent rotation counts as 0 and an absent direction as clockwise, so in the last row 1 > 0
  // moves the end from 0 to a full turn.
  it.each([
    [6, 0.5, "CLOCKWISE", 6, 0.5 + TURN],
    [0.5, 6, "CLOCKWISE", 0.5, 6],
    [0.5, 6, "COUNTERCLOCKWISE", 0.5 + TURN, 6],
    [6, 0.5, "COUNTERCLOCKWISE", 6, 0.5],
    [undefined, 1, undefined, 0, 1],
    [1, undefined, undefined, 1, TURN],
  ] as const)("turns %s to %s %s", (start, end, direction, from, to) => {
    expect(unwrapRotationStart(start, end, direction)).toBeCloseTo(from, 12);
    expect(unwrapRotationEnd(start, end, direction)).toBeCloseTo(to, 12);
  });
});

describe("idleEmotionFrame", () => {
  // The closing ramp counts back from N: t 76 gives 60 - (100 - 76) = 36, and t 15 of 20 gives 60
  // - 5 x 2.5 = 47.5, floored to 47.
  it.each([
    // A 100-frame segment: 25-frame ramps at speed 1.
    [100, 0, 60, 0],
    [100, 24, 60, 24],
    [100, 50, 60, 35],
    [100, 76, 60, 36],
    [100, 100, 60, 60],
    // A 20-frame segment: 10-frame ramps at speed 2.5.
    [20, 3, 60, 7],
    [20, 15, 60, 47],
    // An emotion timeline shorter than its transitions holds frame 0.
    [100, 50, 10, 0],
  ])("D %s, t %s, N %s gives %s", (D, t, N, frame) => {
    expect(idleEmotionFrame(D, t, N)).toBe(frame);
  });
});

describe("floorToSevenDecimals", () => {
  // Flooring goes towards negative infinity, so the negative value moves away from zero.
  it.each([
    [1.23456789, 1.2345678],
    [-1.23456781, -1.2345679],
    [52.5, 52.5],
  ])("%s becomes %s", (value, floored) => {
    expect(floorToSevenDecimals(value)).toBe(floored);
  });
});
