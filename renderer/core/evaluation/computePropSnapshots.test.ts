/*
 * Checks the prop frame rule as a table of plain numbers, then whole prop snapshots for
 * visibility, motion, rotation, effects and a missing record. Both parts share the same held frame
 * and animation length, so frames expected in one can be worked out by the rule in the other. The
 * report test silences the console, and the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PropMovieData } from "../../../common";
import type { PropResource } from "../resources/resourceRecords";
import { computePropSnapshots, propAnimationFrame } from "./computePropSnapshots";
import { at, deepFreeze } from "./testing/evaluationFixtures";

/**
 * With the held frame at 20 and 60 frames in all, the outro covers the last 40 frames of an item
 * that is long enough.
 */
const F = 20;
const A = 60;

describe("propAnimationFrame", () => {
  // For d = 200 the hold ends at L = 200 - (60 - 20) = 160. The outro frame is t - L + F - 1, so t
  // = 161 still gives 20, t = 162 gives 21 and t = 200 gives 59. Items shorter than 60 frames take
  // the stretched branch, where t = 15 of 30 gives 15 * 59 / 30 = 29.5, rounded down to 29. The
  // midpoint itself belongs to the playing part for both effects, which is why 14 and 16 hold but
  // 15 does not.
  it.each([
    // [what, t, d, entrance, exit, skip, frame]
    ["skipped effects hold F", 0, 200, false, false, true, F],
    ["the intro plays one to one", 5, 200, false, false, false, 5],
    ["the intro ends on F", F, 200, false, false, false, F],
    ["an entrance effect holds F over the intro", 5, 200, true, false, false, F],
    ["the held part shows F", 100, 200, false, false, false, F],
    ["the outro starts after L", 161, 200, false, false, false, F],
    ["the outro's first frame", 162, 200, false, false, false, F + 1],
    ["the item's end shows A - 1", 200, 200, false, false, false, A - 1],
    ["an exit effect holds F over the outro", 190, 200, false, true, false, F],
    ["an item of exactly A frames ends on A - 1", 60, 60, false, false, false, A - 1],
    [
      "a short item stretches the animation",
      15,
      30,
      false,
      false,
      false,
      Math.floor((15 * 59) / 30),
    ],
    ["a short item with an entrance holds F before d / 2", 14, 30, true, false, false, F],
    ["a short item with an entrance plays from d / 2", 15, 30, true, false, false, 29],
    ["a short item with an exit plays up to d / 2", 15, 30, false, true, false, 29],
    ["a short item with an exit holds F after d / 2", 16, 30, false, true, false, F],
    ["an item of length 0 shows frame 0", 0, 0, false, false, false, 0],
  ])("%s", (_what, t, d, hasEntranceEffect, hasExitEffect, skipEntranceEffects, frame) => {
    expect(
      propAnimationFrame({
        freezeFrame: F,
        animationDurationInFrames: A,
        t,
        d,
        hasEntranceEffect,
        hasExitEffect,
        skipEntranceEffects,
      }),
    ).toBe(frame);
  });
});

/**
 * The bounds are 100 wide, so a default width of 150 gives the source scale of 1.5 expected below.
 */
const PROP_RESOURCE: PropResource = {
  id: 7,
  defaultWidth: 150,
  freezeFrame: F,
  animationDurationInFrames: A,
  boundaries: { left: -50, top: -50, right: 50, bottom: 50 },
};

/**
 * Lasts 200 frames from frame 100, long enough for intro, hold and outro. The negative end scale
 * is there to show that only its size counts.
 */
function prop(parts: Partial<PropMovieData> = {}): PropMovieData {
  return {
    propId: 7,
    instanceId: 70,
    zIndex: 3,
    label: "Lamp",
    start: at(100, 10, 20, 1, 0),
    end: at(300, 210, 420, -3, 0),
    freezeFrame: F,
    originalDurationFrames: A,
    ...parts,
  };
}

describe("computePropSnapshots", () => {
  const byId = deepFreeze({ 7: PROP_RESOURCE });

  it("evaluates an item on both end frames and on none outside them", () => {
    const props = deepFreeze([prop()]);
    // Both end frames are inclusive, so the item is visible on 201 frames, not 200.
    const frames = [99, 100, 300, 301].map(
      (frame) => computePropSnapshots(false, byId, props, frame, 1).length,
    );
    expect(frames).toEqual([0, 1, 1, 0]);
  });

  // Interpolating the signed scales would give 0.75 - 0.75 = 0 at this point, so the expected 3
  // depends on taking absolute values first. The factor of 2 also doubles the position, from 60 to
  // 120 and from 120 to 240. At t = 50 the prop is between intro and outro and shows its held
  // frame.
  it("moves linearly, scales by the absolute ends and multiplies by the scale factor", () => {
    const [snapshot] = computePropSnapshots(false, byId, deepFreeze([prop()]), 150, 2);
    // p = 0.25: x = 10 + 0.25 * 200, y = 20 + 0.25 * 400, scale = 0.75 + 0.75.
    expect(snapshot).toMatchObject({
      resourceType: "prop",
      groupInstanceId: 70,
      resourceId: 7,
      x: 120,
      y: 240,
      scale: 3,
      frameForThisMovieClip: 50,
      animationDurationFrames: 200,
      animationFrame: F,
      isKeyFrame: false,
      zIndex: 3,
      skipEntranceEffects: false,
      boundaries: { ulx: -50, uly: -50, brx: 50, bry: 50 },
      sourceScale: 1.5,
    });
  });

  // The end angle is raised by a full turn to about 6.78, so the rotation grows from 6 instead of
  // running back to 0.5. It is not wrapped afterwards, and the last frame therefore reports more
  // than 2 * PI.
  it("turns from 6 to 0.5 radians clockwise forwards through a full turn", () => {
    const props = deepFreeze([prop({ start: at(0, 0, 0, 1, 6), end: at(100, 0, 0, 1, 0.5) })]);
    const [middle] = computePropSnapshots(false, byId, props, 50, 1);
    expect(middle!.rotation).toBeCloseTo((6 + 0.5 + 2 * Math.PI) / 2, 10);
    const [end] = computePropSnapshots(false, byId, props, 100, 1);
    expect(end!.rotation).toBeCloseTo(0.5 + 2 * Math.PI, 10);
  });

  // In this item of 200 frames an effect phase takes 30: the entrance is complete at t = 30 and
  // the exit starts at t = 170. Bounce and shrink change only the scale, with 0.01 at the outer
  // end, while alpha changes only the opacity and reaches 0.
  it.each([
    ["bounce entrance at its first frame", "bounce", undefined, 0, 0.01, 1],
    ["bounce entrance at the phase end", "bounce", undefined, 30, 1, 1],
    ["alpha entrance at its first frame", "alpha", undefined, 0, 1, 0],
    ["shrink exit at the last frame", undefined, "shrink", 200, 0.01, 1],
    ["shrink exit at the phase start", undefined, "shrink", 170, 1, 1],
    ["alpha exit at the last frame", undefined, "alpha", 200, 1, 0],
  ] as const)("gives the %s", (_what, entranceEffect, exitEffect, t, scale, alpha) => {
    const props = deepFreeze([prop({ entranceEffect, exitEffect })]);
    // The prop starts at frame 100, so t is an offset from there.
    const [snapshot] = computePropSnapshots(false, byId, props, 100 + t, 1);
    expect(snapshot!.exitEntranceScale).toBeCloseTo(scale, 10);
    expect(snapshot!.exitEntranceAlpha).toBeCloseTo(alpha, 10);
    // Skipping the effects must leave both factors at 1 even on frames where the effect would be
    // strongest.
    const [skipped] = computePropSnapshots(true, byId, props, 100 + t, 1);
    expect([skipped!.exitEntranceScale, skipped!.exitEntranceAlpha]).toEqual([1, 1]);
  });

  it("still makes the snapshot of a prop without its library record, logging once", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The report key is built from the instance id, so 71 keeps this item apart from the default
    // 70.
    const props = deepFreeze([prop({ instanceId: 71, propId: 999 })]);
    const first = computePropSnapshots(false, byId, props, 120, 1);
    // A second frame of the same item must not log again, which the call count below confirms.
    computePropSnapshots(false, byId, props, 121, 1);
    expect(first[0]).toMatchObject({
      animationFrame: 0,
      boundaries: { ulx: 0, uly: 0, brx: 0, bry: 0 },
      sourceScale: 1,
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain("prop 999");
  });

  afterEach(() => vi.restoreAllMocks());
});
