/*
 * Puts one character's segment chain through random edits and checks its shape after each. A step
 * holds a position and looks up the segment in the chain it meets, so sequences stay meaningful
 * after removals and swaps. chainFaults judges the new chain, also using the first start frame
 * from before the edit. A sequence ends early once the character itself is gone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { CharacterMovieData } from "../../../../../common";
import {
  appendAnimationToCharacter,
  changeMovieDataEndTime,
  changeMovieDataStartTime,
  removeItems,
  reorderAnimationByFrame,
  type AnyAction,
} from "../../actions";
import { deepFreeze } from "../../testing/deepFreeze";
import { character, segment } from "../../testing/sceneFixtures";
import { sceneCharactersReducer } from "./sceneCharactersReducer";

/** A contiguous chain of 1-5 segments, each at least 5 frames long. */
const chainArbitrary = fc
  .record({
    start: fc.integer({ min: 0, max: 100 }),
    lengths: fc.array(fc.integer({ min: 5, max: 60 }), { minLength: 1, maxLength: 5 }),
  })
  .map(({ start, lengths }) => {
    // End frames are inclusive, so the next segment starts one later: start 10 with lengths 5 and
    // 8 gives 10 to 15 and 16 to 24.
    let from = start;
    const animations = lengths.map((length, k) => {
      const made = segment(100 + k, from, from + length);
      from += length + 1;
      return made;
    });
    return character(1, animations);
  });

/** An edit naming a segment by its position, resolved against the chain it meets. */
type Step = (chain: CharacterMovieData) => AnyAction;

/** Names a step in a counterexample. */
const labelled = (text: string, step: Step): Step => Object.assign(step, { toString: () => text });

/**
 * Wraps the position, so 7 in a chain of three gives index 1. The chain must not be empty, since a
 * remainder by 0 is NaN.
 */
const segmentAt = (chain: CharacterMovieData, position: number) =>
  chain.animations[position % chain.animations.length];

/**
 * Offsets reach 150 while an initial segment is at most 60 long, so a drag can ask to go past
 * whole neighbours.
 */
const edgeStep: fc.Arbitrary<Step> = fc
  .record({
    position: fc.nat(),
    offset: fc.integer({ min: -150, max: 150 }),
    isStart: fc.boolean(),
    isAdjustingOneAnimation: fc.boolean(),
  })
  .map(({ position, offset, isStart, isAdjustingOneAnimation }) =>
    labelled(
      `${isStart ? "start" : "end"} of #${position} by ${offset}${isAdjustingOneAnimation ? " (one)" : ""}`,
      (chain) =>
        (isStart ? changeMovieDataStartTime : changeMovieDataEndTime)({
          resourceType: "character",
          groupInstanceId: 1,
          animationInstanceId: segmentAt(chain, position).instanceId,
          offset,
          isAdjustingOneAnimation,
        }),
    ),
  );

/**
 * Starts well above the initial segments' ids, 100 to 104, so an appended id does not collide with
 * them.
 */
let nextId = 1000;

/**
 * Durations below 30 are drawn to reach the minimum in appendSegment: 0 still gives an end 30
 * frames after the start.
 */
const appendStep: fc.Arbitrary<Step> = fc.integer({ min: 0, max: 90 }).map((durationFrames) =>
  labelled(`append ${durationFrames}`, () =>
    appendAnimationToCharacter({
      groupInstanceId: 1,
      animationId: 5,
      label: "More",
      durationFrames,
      newAnimationInstanceId: (nextId += 1),
    }),
  ),
);

/**
 * Removing a character's one remaining segment removes the character, so this step can finish a
 * sequence early.
 */
const removeStep: fc.Arbitrary<Step> = fc.nat().map((position) =>
  labelled(`remove #${position}`, (chain) =>
    removeItems([
      {
        resourceType: "character",
        groupInstanceId: 1,
        animationInstanceId: segmentAt(chain, position).instanceId,
      },
    ]),
  ),
);

/**
 * The range covers frames before, inside and after a segment. A frame inside leaves the order
 * alone, because a swap needs the segment wholly on one side of it.
 */
const swapStep: fc.Arbitrary<Step> = fc
  .record({ position: fc.nat(), frame: fc.integer({ min: -20, max: 500 }) })
  .map(({ position, frame }) =>
    labelled(`reorder #${position} at ${frame}`, (chain) =>
      reorderAnimationByFrame({
        groupInstanceId: 1,
        frame,
        animationId: segmentAt(chain, position).instanceId,
      }),
    ),
  );

function chainFaults(chain: CharacterMovieData, previousStart: number): string[] {
  const faults: string[] = [];
  chain.animations.forEach((s, k) => {
    // This is a difference of frames, not a count: 10 to 15 gives 5 and passes, although it covers
    // six frames.
    if (s.end.frame - s.start.frame < 5) faults.push(`segment ${k} is shorter than 5 frames`);
    const next = chain.animations[k + 1];
    if (next && next.start.frame !== s.end.frame + 1) faults.push(`a gap or overlap after ${k}`);
    if (!Number.isInteger(s.start.frame) || !Number.isInteger(s.end.frame)) {
      faults.push(`segment ${k} has a frame that is not whole`);
    }
  });
  // A chain may not be pushed below 0, but one already there may stay: a previous start of 10
  // gives the bound 0, one of -4 gives -4.
  if (chain.animations[0].start.frame < Math.min(0, previousStart)) {
    faults.push("segment 0 starts before it may");
  }
  return faults;
}

describe("character chain", () => {
  it("stays contiguous, at least 5 frames a segment and in play through any edit", () => {
    // edgeStep is listed twice, so about two steps in five are edge drags.
    fc.assert(
      fc.property(
        chainArbitrary,
        fc.array(fc.oneof(edgeStep, edgeStep, appendStep, removeStep, swapStep), {
          minLength: 1,
          maxLength: 12,
          size: "max",
        }),
        (initial, steps) => {
          let list = deepFreeze([initial]);
          for (const step of steps) {
            const chain = list[0];
            if (!chain) return;
            list = deepFreeze(sceneCharactersReducer(list, step(chain)));
            // Has to come before the check, which reads the first segment of a character that
            // would not exist.
            if (list.length === 0) return;
            expect(chainFaults(list[0], chain.animations[0].start.frame)).toEqual([]);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
