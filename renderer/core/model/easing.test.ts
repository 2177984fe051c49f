/*
 * Checks the easing curves by properties they share, namely start, end and middle value, and by
 * known values at half time, then checks the interpolation that picks a curve by name. The list of
 * type and direction pairs drives both the end-point tests and the spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EasingDirection, EasingType } from "../../../common";
import { EASING_FUNCTIONS } from "./easing";
import { interpolateWithEasing } from "./interpolateWithEasing";

const TYPES: EasingType[] = [
  "back",
  "bounce",
  "circ",
  "cubic",
  "elastic",
  "expo",
  "quad",
  "quart",
  "quint",
  "sine",
];
const DIRECTIONS: EasingDirection[] = ["in", "out", "inOut"];
const curves = TYPES.flatMap((type) => DIRECTIONS.map((direction) => [type, direction] as const));

describe("EASING_FUNCTIONS", () => {
  it("holds the ten families in EasingType order, each with in, out and inOut", () => {
    // Comparing arrays makes the key order part of the test, not just the set of families.
    expect(Object.keys(EASING_FUNCTIONS)).toEqual(TYPES);
    for (const type of TYPES)
      expect(Object.keys(EASING_FUNCTIONS[type]).sort()).toEqual(["in", "inOut", "out"]);
    expect(curves).toHaveLength(30);
  });

  it.each(curves)("%s %s starts at b and ends at b + c", (type, direction) => {
    const curve = EASING_FUNCTIONS[type][direction];
    // The arguments are time, begin, change and duration, so the move runs from 20 to 20 + 80 =
    // 100. Closeness is used because curves built on sine or powers can miss by a rounding error.
    expect(curve(0, 20, 80, 40)).toBeCloseTo(20, 9);
    expect(curve(40, 20, 80, 40)).toBeCloseTo(100, 9);
  });

  it.each(TYPES)("%s inOut passes the middle value at half time", (type) => {
    expect(EASING_FUNCTIONS[type].inOut(20, 20, 80, 40)).toBeCloseTo(60, 9);
  });

  // Time 5 of 10 from 0 to 1, so the expected number is the eased fraction itself: quart out gives
  // 1 - 0.5^4 = 0.9375.
  it.each<[EasingType, EasingDirection, number]>([
    ["quad", "in", 0.25],
    ["quad", "out", 0.75],
    ["cubic", "in", 0.125],
    ["cubic", "out", 0.875],
    ["quart", "out", 0.9375],
    ["quint", "in", 0.03125],
    ["sine", "out", Math.sin(Math.PI / 4)],
    ["circ", "in", 1 - Math.sqrt(0.75)],
    ["expo", "in", 2 ** -5],
    ["back", "in", 0.25 * (2.70158 * 0.5 - 1.70158)],
    ["bounce", "out", 7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75],
  ])("%s %s at half time of a unit move is %s", (type, direction, expected) => {
    expect(EASING_FUNCTIONS[type][direction](5, 0, 1, 10)).toBeCloseTo(expected, 9);
  });

  it("computes bounce-in from bounce-out of the remaining time", () => {
    const { in: bounceIn, out: bounceOut } = EASING_FUNCTIONS.bounce;
    expect(bounceIn(3, 10, 50, 10)).toBeCloseTo(50 - bounceOut(7, 0, 50, 10) + 10, 12);
  });
});

describe("interpolateWithEasing", () => {
  // The spies replace entries of the shared table, so they are taken off again before other tests
  // use the curves.
  afterEach(() => vi.restoreAllMocks());

  it.each([0, 25, -50, 400])(
    "with equal ends returns the start at t %s without calling any curve",
    (t) => {
      const spies = curves.map(([type, direction]) => vi.spyOn(EASING_FUNCTIONS[type], direction));
      expect(interpolateWithEasing(7, 7, t, 100, "elastic", "inOut")).toBe(7);
      // A duration of 0 must not matter when both ends are equal, since no division is needed to
      // return 7.
      expect(interpolateWithEasing(7, 7, t, 0, "quad")).toBe(7);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    },
  );

  it("is linear without a type", () => {
    // A quarter of the time covers a quarter of the way: 10 + 20 * 5 / 20 = 15.
    expect(interpolateWithEasing(10, 30, 5, 20)).toBe(15);
  });

  it("uses the named curve with change b - a and the default direction out", () => {
    // Quad out at half time has covered 0.75 of the change of 20, giving 25; quad in has covered
    // 0.25, giving 15.
    expect(interpolateWithEasing(10, 30, 5, 10, "quad")).toBeCloseTo(10 + 20 * 0.75, 12);
    expect(interpolateWithEasing(10, 30, 5, 10, "quad", "in")).toBeCloseTo(10 + 20 * 0.25, 12);
  });
});
