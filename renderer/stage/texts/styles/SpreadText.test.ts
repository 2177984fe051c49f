/*
 * Pins the shared letter time of the spread style and the poses that follow from it. The first
 * suite feeds plain frame data to the time function and compares both of its results. The second
 * builds a text from a snapshot, moves it with gotoAndStop and reads its letters back, with widths
 * supplied by the measuring installed beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installMeasuring, styleOptions, textSnapshot } from "./testing/measuringCanvas";
import { SpreadText, spreadLetterTime } from "./SpreadText";

// W takes 30 px and other characters 10, so WAW is 30 + 10 + 30 = 70 wide and its letters belong
// at 0, 30 and 40.
beforeAll(() => installMeasuring({ W: 30 }));

describe("spreadLetterTime", () => {
  const at = (frame: number, fields: Partial<Parameters<typeof spreadLetterTime>[0]> = {}) => ({
    frame,
    duration: 120,
    inDuration: 30,
    outDuration: 30,
    skipEntranceEffects: false,
    ...fields,
  });

  // With the defaults outStart is 120 − 30 = 90, and the rest time is In + 1 = 31, one frame past
  // the in animation.
  it.each([
    { name: "a middle frame is itself", at: at(50), u: 50, outStart: 90 },
    { name: "the last frame runs the out animation to its end", at: at(120), u: 120, outStart: 90 },
    {
      name: "skipped entrance effects rest",
      at: at(5, { skipEntranceEffects: true }),
      u: 31,
      outStart: 90,
    },
    { name: "In 0 rests on frame 0", at: at(0, { inDuration: 0 }), u: 1, outStart: 90 },
    {
      name: "Out 0 rests on the last frame",
      at: at(120, { outDuration: 0 }),
      u: 31,
      outStart: 120,
    },
    {
      name: "Out 0 with D ≤ In ends its in animation",
      at: at(20, { outDuration: 0, duration: 20 }),
      u: 30,
      outStart: 20,
    },
  ])("$name", ({ at: frame, u, outStart }) => {
    expect(spreadLetterTime(frame)).toEqual({ u, outStart });
  });
});

describe("SpreadText", () => {
  it("spreads every letter from half the static width", () => {
    const text = new SpreadText(styleOptions());
    text.assignAttributesFromSnapshot(textSnapshot({ content: "WAW" }), 1);
    expect(text.getStaticWidth()).toBe(70);
    expect(text.letters.map((letter) => letter.centre)).toEqual([35, 35, 35]);
    expect(text.letters.map((letter) => [letter.x, letter.scale.x])).toEqual([
      [35, 0.01],
      [35, 0.01],
      [35, 0.01],
    ]);
    text.gotoAndStop(30);
    expect(text.letters.map((letter) => letter.x)).toEqual([0, 30, 40]);
    text.gotoAndStop(60);
    expect(text.letters.map((letter) => letter.scale.x)).toEqual([1, 1, 1]);
    // Frame 120 is 90 + 30, the end of the out animation, where the letters have shrunk and faded
    // out.
    text.gotoAndStop(120);
    expect(text.letters[0].scale.x).toBeCloseTo(0.3);
    expect(text.letters.every((letter) => letter.alpha === 0)).toBe(true);
  });

  it("keeps a text without an out animation on its last frame", () => {
    const text = new SpreadText(styleOptions());
    text.assignAttributesFromSnapshot(textSnapshot({ content: "AB", outDurationFrames: 0 }), 1);
    // With Out 0 the last frame is posed at time 31 instead of 120, so the letters stay opaque.
    text.gotoAndStop(120);
    expect(text.letters.map((letter) => letter.alpha)).toEqual([1, 1]);
  });
});
