/*
 * Checks which frame of its own animation a character shows at frame w of a segment b frames long.
 * The cases go through the branches of the choice: looping, back and forth, stretching over the
 * segment, and the inputs that give frame 0. Records come from shared frozen fixtures, and a
 * helper builds the segment around each record so that a case gives only what differs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnimationMovieData } from "../../../common";
import type { CharacterAnimationResource } from "../resources/resourceRecords";
import { characterAnimationFrame } from "./characterAnimationFrame";
import {
  at,
  characterResource,
  deepFreeze,
  IDLE_ID,
  LOOP_ID,
  MOUTH_VERSION_ID,
  segment,
  STRETCH_ID,
} from "./testing/evaluationFixtures";

const resource = deepFreeze(characterResource());
const record = (id: number): CharacterAnimationResource =>
  resource.animations.find((animation) => animation.id === id)!;
const backAndForth = deepFreeze({ ...record(LOOP_ID), loopPolicy: "back_and_forth" });

/**
 * By default the segment is both first and last, so its start and end frames both count. The same
 * b sets the segment's end and the rounded length, which keeps the two consistent.
 */
function frameOf(
  w: number,
  animation: CharacterAnimationResource,
  parts: Partial<AnimationMovieData> = {},
  b = 100,
  position: { isFirst?: boolean; isLast?: boolean } = {},
) {
  return characterAnimationFrame({
    segment: deepFreeze(segment(1, animation.id, at(0), at(b), parts)),
    record: animation,
    idleAnimationId: IDLE_ID,
    isFirst: position.isFirst ?? true,
    isLast: position.isLast ?? true,
    w,
    b,
  });
}

describe("characterAnimationFrame", () => {
  afterEach(() => vi.restoreAllMocks());

  // In the body, 3 cycles spread 60 animation frames over 80 segment frames. At w 50, 40 body
  // frames have passed, so 30 are played: one cycle and a half, giving 10 + 10 = 20.
  it.each([
    // Loop (T 40, intro to 10, outro from 30, b 100): the body [10, 90] fits 3 cycles of 20.
    ["the loop's intro plays one to one", 4, 4],
    ["the loop's body", 50, 20],
    ["the loop's body at its end", 90, 10],
    ["the outro plays one to one", 95, 35],
    ["the outro ends past the last frame, wrapped", 100, 0],
  ])("loops: %s", (_what, w, frame) => {
    expect(frameOf(w, record(LOOP_ID), { policy: 1 })).toBe(frame);
  });

  // Five passes are 100 frames over 80, a rate of 1.25. At w 30, 20 * 1.25 = 25 frames are played,
  // 5 into the second pass, which runs down from 30 to 25.
  it.each([
    // Back and forth fits 5 passes of 20 frames into the body.
    ["a forward pass", 50, 20],
    ["a backward pass", 30, 25],
    ["the outro", 95, 35],
  ])("plays back and forth: %s", (_what, w, frame) => {
    expect(frameOf(w, backAndForth, { policy: 1 })).toBe(frame);
  });

  it("gives a loop of a separate-mouth animation 50 extra frames per cycle", () => {
    // v = 20 + 50: one cycle, rate 70 / 80.
    expect(frameOf(50, record(MOUTH_VERSION_ID), { policy: 1 })).toBe(5);
  });

  // Half way through two plays, q = 0.5 * (1 + 1) = 1 and 1 * 39 gives 39; at the end q = 2 and 78
  // % 40 = 38. A start frame of 10 gives 10 / 40 * 39 = 9.75, rounded to 10.
  it.each([
    ["twice over the segment, half way", 50, { policy: 0, repeatCount: 2 }, 39],
    ["twice over the segment, at its end", 100, { policy: 0, repeatCount: 2 }, 38],
    ["once without a repeat count", 100, { policy: 0 }, 39],
    ["from the first-frame picker's frame", 0, { startAnimationFrame: 10, repeatCount: 1 }, 10],
    ["up to the last segment's end frame", 100, { endAnimationFrame: 20, repeatCount: 1 }, 20],
  ] as const)("stretches %s", (_what, w, parts, frame) => {
    expect(frameOf(w, record(LOOP_ID), parts)).toBe(frame);
  });

  it("reads the start frame on the first segment and the end frame on the last only", () => {
    const parts = { startAnimationFrame: 10, endAnimationFrame: 20, repeatCount: 1 };
    // A segment that is not the first starts from 0, and one that is not the last runs to the full
    // 40 frames, whose last frame is 39.
    expect(frameOf(0, record(LOOP_ID), parts, 100, { isFirst: false })).toBe(0);
    expect(frameOf(100, record(LOOP_ID), parts, 100, { isLast: false })).toBe(39);
  });

  // A segment of 30 frames cannot hold the 40-frame loop, so it stretches: 15 / 30 * 39 = 19.5,
  // rounded to 20.
  it.each([
    ["an animation played once", record(STRETCH_ID), 100, 50, 20],
    ["a segment shorter than its animation", record(LOOP_ID), 30, 15, 20],
  ])("stretches %s even under the loop policy", (_what, animation, b, w, frame) => {
    expect(frameOf(w, animation, { policy: 1 }, b)).toBe(frame);
  });

  it.each([
    ["the idle animation", record(IDLE_ID), 0],
    ["a missing record", undefined, 0],
    ["a record of one frame", { ...record(STRETCH_ID), totalFrames: 1 }, 0],
    ["a record of 0 frames", { ...record(LOOP_ID), totalFrames: 0 }, 0],
    ["a record without totalFrames", { ...record(LOOP_ID), totalFrames: null }, 0],
  ])("shows frame 0 for %s", (_what, animation, frame) => {
    // Called directly because the helper reads the record's id, which a missing record lacks. With
    // 0 or null total frames, x % 0 is NaN, which has to come out as frame 0.
    const result = characterAnimationFrame({
      segment: segment(1, LOOP_ID, at(0), at(100), { policy: 1 }),
      record: animation as CharacterAnimationResource | undefined,
      idleAnimationId: IDLE_ID,
      isFirst: true,
      isLast: true,
      w: 50,
      b: 100,
    });
    expect(result).toBe(frame);
  });

  it("stretches a segment of an unknown policy and says so once per segment", () => {
    const error = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The cast gets a policy past the type that stored data could still hold. Both calls use
    // segment instance 1, so they share one report key.
    const odd = { policy: 2 } as unknown as Partial<AnimationMovieData>;
    expect(frameOf(50, record(LOOP_ID), odd)).toBe(20);
    expect(frameOf(51, record(LOOP_ID), odd)).toBe(20);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("Unknown policy for character animation movie data: 2");
  });
});
