/*
 * Checks the phase length, then the scale and alpha factors at the frames where a phase starts, is
 * half over or ends. The factor tables use an item of 100 frames with a phase of 30, so the
 * entrance runs from frame 0 to 30 and the exit from 70 to 100. Between the two the factor is 1.
 */
import { describe, expect, it } from "vitest";
import type { EntranceEffect, ExitEffect } from "../../../common";
import {
  effectPhaseFrames,
  getExitEntranceAlpha,
  getExitEntranceScale,
} from "./entranceExitEffects";

describe("effectPhaseFrames", () => {
  it.each([
    [61, 30],
    [7, 3],
    [100, 30],
    [1, 0],
    [0, 0],
  ])("an item of %s frames has phases of %s", (length, phase) => {
    expect(effectPhaseFrames(length)).toBe(phase);
  });
});

type Row = [string, number, EntranceEffect | undefined, ExitEffect | undefined, number];

describe("getExitEntranceScale (item of 100 frames, phase 30)", () => {
  // At frame 15 of 30 the grow curve has covered 0.75 of its range. Frame 85 is 15 frames into the
  // exit that starts at 70, where the shrink curve has covered only 0.25.
  it.each<Row>([
    ["bounce entrance at its first frame", 0, "bounce", undefined, 0.01],
    ["bounce entrance at the phase end", 30, "bounce", undefined, 1],
    ["grow entrance half way", 15, "grow", undefined, 0.01 + 0.99 * 0.75],
    ["an instant entrance", 10, "instant", undefined, 1],
    ["the middle of the item", 50, "bounce", "bounce", 1],
    ["shrink exit half way", 85, undefined, "shrink", 1 - 0.99 * 0.25],
    ["shrink exit at the last frame", 100, undefined, "shrink", 0.01],
    ["bounce exit at the last frame", 100, undefined, "bounce", 0.01],
    ["an alpha exit does not scale", 85, undefined, "alpha", 1],
  ])("%s", (_name, frame, entrance, exit, expected) => {
    expect(getExitEntranceScale(frame, 100, 30, entrance, exit)).toBeCloseTo(expected, 9);
  });
});

describe("getExitEntranceAlpha (item of 100 frames, phase 30)", () => {
  // Half way in, the cubic entrance gives 0.5^3 = 0.125, while the quintic exit has 0.5^5 =
  // 0.03125 left.
  it.each<Row>([
    ["alpha entrance at its first frame", 0, "alpha", undefined, 0],
    ["alpha entrance half way", 15, "alpha", undefined, 0.125],
    ["alpha exit half way", 85, undefined, "alpha", 0.03125],
    ["alpha exit at the last frame", 100, undefined, "alpha", 0],
    ["a bounce entrance keeps full alpha", 0, "bounce", undefined, 1],
  ])("%s", (_name, frame, entrance, exit, expected) => {
    expect(getExitEntranceAlpha(frame, 100, 30, entrance, exit)).toBeCloseTo(expected, 9);
  });
});

describe("a phase of zero frames", () => {
  // A one-frame item has a phase of 0; the early return gives a literal 1, so toBe can compare
  // exactly.
  it.each([0, 1])("gives factor 1 at frame %s for every effect", (frame) => {
    expect(getExitEntranceScale(frame, 1, 0, "bounce", "shrink")).toBe(1);
    expect(getExitEntranceAlpha(frame, 1, 0, "alpha", "alpha")).toBe(1);
  });
});
