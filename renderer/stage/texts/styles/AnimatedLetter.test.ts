/*
 * Checks the pose of four kinds of animated letter, meaning alpha, position, angle and scale, at
 * chosen moments of their animation. The in phase runs from 0 to L, the letter then rests until S,
 * and the out phase runs from S to S + M. Each letter is built, given its original positions, told
 * that it is placed, and only then moved to a time with gotoAndStop. The table of cases covers the
 * edges of the phases; the tests after it cover zero-length phases, times past the end and changes
 * to a letter already built.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { TextStyle } from "pixi.js";
import { installMeasuring } from "./testing/measuringCanvas";
import type { AnimatedLetter, LetterPlacement } from "./AnimatedLetter";
import { JoyLetter } from "./JoyLetter";
import { SlidyLetter } from "./SlidyLetter";
import { SmoothLetter } from "./SmoothLetter";
import { SpreadLetter } from "./SpreadLetter";

// Hooks run after the describe callbacks have built the table of cases. That is why the table
// holds functions that make letters, not letters: each one is made inside its test, with measuring
// installed.
beforeAll(() => installMeasuring());

/**
 * With these three numbers the in phase covers 0 to 12 and the out phase 91 to 102.
 */
const L = 12;
const S = 91;
const M = 11;

/**
 * Every field is optional, so a case names only what it is about and the rest goes unchecked.
 */
interface Pose {
  alpha?: number;
  x?: number;
  y?: number;
  angle?: number;
  scale?: number;
}

/**
 * Builds a letter and takes it through the steps that must come before a pose can be asked for.
 */
function placed<T extends AnimatedLetter>(
  make: (placement: LetterPlacement) => T,
  placement: Partial<LetterPlacement>,
  originalX: number,
  originalXMirrored = 0,
): T {
  // The default is the second letter read, because the first one read does not slide in. The
  // case's own values are spread last and so win over the defaults.
  const letter = make({
    readingIndex: 1,
    delay: 0,
    rightToLeft: false,
    width: 10,
    textWidth: 0,
    ...placement,
  });
  letter.originalX = originalX;
  letter.originalXMirrored = originalXMirrored;
  // Comes after both positions are set, since the expected poses are counted from them.
  letter.placed();
  return letter;
}

function poseOf(letter: AnimatedLetter): Required<Pose> {
  return {
    alpha: letter.alpha,
    x: letter.x,
    y: letter.y,
    angle: letter.angle,
    scale: letter.scale.x,
  };
}

const style = new TextStyle();
const smooth = (p: LetterPlacement) => new SmoothLetter("A", style, p);
/**
 * The smoothness of 40 becomes an overshoot of 0.4 in the slide.
 */
const slidy = (p: LetterPlacement) => new SlidyLetter("A", style, p, 40);
const joy = (p: LetterPlacement) => new JoyLetter("A", style, p);
/**
 * Takes the centre first and returns a maker like the others; the centre is set before placed()
 * runs.
 */
const spread = (centre: number) => (p: LetterPlacement) => {
  const letter = new SpreadLetter("A", style, p);
  letter.centre = centre;
  return letter;
};

describe("letter poses at the phase edges", () => {
  const cases: Array<{
    name: string;
    letter: () => AnimatedLetter;
    u: number;
    expected: Pose;
  }> = [
    {
      name: "smooth, in starts",
      letter: () => placed(smooth, {}, 40),
      u: 0,
      expected: { alpha: 0, x: 40 },
    },
    {
      name: "smooth, half in",
      letter: () => placed(smooth, {}, 40),
      u: 6,
      expected: { alpha: 0.5 },
    },
    { name: "smooth, in ends", letter: () => placed(smooth, {}, 40), u: L, expected: { alpha: 1 } },
    {
      name: "smooth, at rest",
      letter: () => placed(smooth, {}, 40),
      u: 50,
      expected: { alpha: 1, x: 40 },
    },
    {
      name: "smooth, out starts",
      letter: () => placed(smooth, {}, 40),
      u: S,
      expected: { alpha: 1 },
    },
    {
      name: "smooth, out ends",
      letter: () => placed(smooth, {}, 40),
      u: S + M,
      expected: { alpha: 0 },
    },

    {
      name: "slidy, in starts at −originalX",
      // The way in is 100 long, from −50 to 50, and the overshoot case below counts from the same
      // start.
      letter: () => placed(slidy, {}, 50),
      u: 0,
      expected: { alpha: 0, x: -50, y: 0 },
    },
    {
      name: "slidy, opaque by half the in",
      letter: () => placed(slidy, {}, 50),
      u: L / 2,
      expected: { alpha: 1 },
    },
    {
      name: "slidy, in ends at originalX",
      letter: () => placed(slidy, {}, 50),
      u: L,
      expected: { x: 50 },
    },
    // back.out with overshoot 0.4 (smoothness 40 × 0.01) at 80 % of the way.
    {
      name: "slidy, overshoots by the smoothness",
      // With t − 1 = −0.2, the ease gives 1 + 1.4 × (−0.008) + 0.4 × 0.04 = 1.0048, so x is 50.48,
      // just past its resting place.
      letter: () => placed(slidy, {}, 50),
      u: 0.8 * L,
      expected: { x: -50 + 100 * 1.0048 },
    },
    {
      name: "slidy, first letter read stays",
      letter: () => placed(slidy, { readingIndex: 0 }, 0),
      u: 0,
      expected: { x: 0, alpha: 0 },
    },
    {
      name: "slidy, right to left starts at T + mirrored − width",
      // 100 + 70 − 10 = 160. The mirrored position is the letter's distance from the other edge:
      // 100 − 20 − 10 = 70.
      letter: () => placed(slidy, { rightToLeft: true, textWidth: 100 }, 20, 70),
      u: 0,
      expected: { x: 160 },
    },
    {
      name: "slidy, right to left ends at originalX",
      letter: () => placed(slidy, { rightToLeft: true, textWidth: 100 }, 20, 70),
      u: L,
      expected: { x: 20 },
    },
    {
      name: "slidy, rightmost first letter stays",
      // The same sum gives 100 + 0 − 10 = 90, which is already this letter's resting place, so it
      // has no way to travel.
      letter: () => placed(slidy, { rightToLeft: true, textWidth: 100, readingIndex: 0 }, 90, 0),
      u: 0,
      expected: { x: 90 },
    },
    {
      name: "slidy, out drifts right",
      // The drift is 30 from the resting place, to 80 here and to 20 when the text reads right to
      // left.
      letter: () => placed(slidy, {}, 50),
      u: S + M,
      expected: { x: 80, alpha: 0 },
    },
    {
      name: "slidy, right to left out drifts left",
      letter: () => placed(slidy, { rightToLeft: true }, 50),
      u: S + M,
      expected: { x: 20, alpha: 0 },
    },
    {
      name: "slidy, out starts in place",
      letter: () => placed(slidy, {}, 50),
      u: S,
      expected: { x: 50, alpha: 1 },
    },
    {
      name: "slidy, at rest",
      letter: () => placed(slidy, {}, 50),
      u: 40,
      expected: { x: 50, y: 0, alpha: 1 },
    },

    {
      name: "joy, in starts dropped and turned",
      // Pixi's y axis points down and its angle is in degrees, so the letter starts 80 below its
      // line, turned clockwise by 50.
      letter: () => placed(joy, {}, 30),
      u: 0,
      expected: { alpha: 0, y: 80, angle: 50, x: 30 },
    },
    {
      name: "joy, right to left turns the other way",
      // Here x is 30 + 10, because the letter turns about its right edge and its position is that
      // of the pivot.
      letter: () => placed(joy, { rightToLeft: true }, 30),
      u: 0,
      expected: { angle: -50, x: 40 },
    },
    {
      name: "joy, in ends upright",
      letter: () => placed(joy, {}, 30),
      u: L,
      expected: { alpha: 1, y: 0, angle: 0 },
    },
    {
      name: "joy, at rest",
      letter: () => placed(joy, {}, 30),
      u: 40,
      expected: { alpha: 1, y: 0, angle: 0 },
    },
    {
      name: "joy, out ends sunk and turned",
      letter: () => placed(joy, {}, 30),
      u: S + M,
      expected: { alpha: 0, y: 30, angle: 50 },
    },
    // quart.in at half the way: a sixteenth of the change.
    {
      name: "joy, out turns on quart.in",
      // Half of 11 is 5.5, so u is 96.5, and 0.5 to the fourth power is 1/16: an angle of 3.125
      // and a y of 1.875.
      letter: () => placed(joy, {}, 30),
      u: S + M / 2,
      expected: { angle: 50 / 16, y: 30 / 16 },
    },
    {
      name: "joy, right to left out turns negative",
      letter: () => placed(joy, { rightToLeft: true }, 30),
      u: S + M,
      expected: { angle: -50 },
    },

    {
      name: "spread, in starts at the centre",
      letter: () => placed(spread(60), {}, 20),
      u: 0,
      expected: { alpha: 0, x: 60, y: 30, scale: 0.01 },
    },
    {
      name: "spread, in ends past full size",
      // The moment L still belongs to the in phase: the scale is 1.01 there, and exactly 1 once
      // the letter is at rest.
      letter: () => placed(spread(60), {}, 20),
      u: L,
      expected: { alpha: 1, x: 20, y: 0, scale: 1.01 },
    },
    {
      name: "spread, at rest",
      letter: () => placed(spread(60), {}, 20),
      u: 50,
      expected: { alpha: 1, x: 20, y: 0, scale: 1 },
    },
    {
      name: "spread, out ends a fifth towards the centre",
      // The centre is 40 away from the letter, and a fifth of that is 8, so x ends at 20 + 8 = 28.
      letter: () => placed(spread(60), {}, 20),
      u: S + M,
      expected: { alpha: 0, x: 28, y: 50, scale: 0.3 },
    },
    {
      name: "spread, out starts in place",
      letter: () => placed(spread(60), {}, 20),
      u: S,
      expected: { alpha: 1, x: 20, y: 0, scale: 1 },
    },
  ];

  it.each(cases)("$name", ({ letter, u, expected }) => {
    const subject = letter();
    subject.gotoAndStop(u, L, S, M);
    const pose = poseOf(subject);
    // Goes through the expected fields, not the whole pose; the key is passed as the message so
    // that a failure names the field.
    for (const [key, value] of Object.entries(expected)) {
      expect(pose[key as keyof Pose], key).toBeCloseTo(value, 6);
    }
  });
});

describe("letters", () => {
  // No time has been set yet, so a letter must stay unseen between being placed and its first
  // frame.
  it("start invisible", () => {
    const makers: Array<(p: LetterPlacement) => AnimatedLetter> = [smooth, slidy, joy, spread(0)];
    for (const make of makers) {
      expect(placed(make, {}, 10).alpha).toBe(0);
    }
  });

  // Elapsed time over length would be 0 / 0 in both calls, and a NaN would spoil the pose. The
  // first call has an in phase of no length, the second an out phase of none.
  it("show a zero-length phase's end state", () => {
    const letter = placed(spread(60), {}, 20);
    letter.gotoAndStop(0, 0, 91, 11);
    expect(poseOf(letter)).toMatchObject({ alpha: 1, x: 20, y: 0 });
    letter.gotoAndStop(91, 12, 91, 0);
    expect(poseOf(letter)).toMatchObject({ alpha: 0, y: 50 });
    // Stands apart because toMatchObject compares exactly, while this scale may carry a rounding
    // error.
    expect(letter.scale.x).toBeCloseTo(0.3);
  });

  it("hold the end pose past the phase", () => {
    const letter = placed(slidy, {}, 50);
    // u is 124, well past the end at 102, yet x must stay at 80 and not drift on.
    letter.gotoAndStop(S + 3 * M, L, S, M);
    expect(poseOf(letter)).toMatchObject({ alpha: 0, x: 80 });
  });

  it("joy letters turn about their leading edge", () => {
    const left = placed(joy, {}, 30);
    const right = placed(joy, { rightToLeft: true, width: 14 }, 30);
    // For the right-to-left letter, 30 + 14 = 44 makes up for the pivot of 14, so when upright its
    // left edge still lies at 30.
    expect([left.pivot.x, left.x]).toEqual([0, 30]);
    expect([right.pivot.x, right.x]).toEqual([14, 44]);
  });

  it("a slidy letter takes a new smoothness without being rebuilt", () => {
    const letter = placed(slidy, {}, 50);
    // Set after the letter is placed, so the next gotoAndStop has to use the new value: 1 − 0.008
    // = 0.992 of the way, an x of 49.2 with no overshoot.
    letter.smoothness = 0;
    letter.gotoAndStop(0.8 * L, L, S, M);
    // back.out without overshoot is a plain cubic ease out.
    expect(letter.x).toBeCloseTo(-50 + 100 * (1 - 0.2 ** 3), 6);
  });
});
