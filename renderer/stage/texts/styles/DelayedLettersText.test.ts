/*
 * Pins the timing that staggers letters, first as plain numbers and then as the alphas of a
 * SmoothText. delayedLetterLengths turns the longest delay and the item's durations into the
 * lengths of one letter's animation, and delayedLetterTime maps an item frame to that letter's own
 * time u. AnimatedLetter.gotoAndStop then picks the in, rest or out pose from u. Most cases share
 * one setting: ten letters two frames apart, so the last waits 18.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installMeasuring, styleOptions, textSnapshot } from "./testing/measuringCanvas";
import { delayedLetterLengths, delayedLetterTime } from "./DelayedLettersText";
import { SmoothText } from "./SmoothText";

beforeAll(() => installMeasuring());

describe("delayedLetterLengths", () => {
  // The arguments are longest delay, In, Out and duration. For 18, 30, 30, 120 a letter has 30 −
  // 18 = 12 frames to come in; the out starts at 120 − 30 + 1 = 91, leaving 120 − 91 − 18 = 11. An
  // In or Out of 10 cannot hold a delay of 18, so that side drops the stagger and keeps its 10
  // frames.
  it.each([
    {
      name: "ten letters, In 30, D 120, Out 30",
      args: [18, 30, 30, 120] as [number, number, number, number],
      expected: { inLength: 12, outStart: 91, outLength: 11, delayedIn: true, delayedOut: true },
    },
    {
      name: "In 10 is too short to stagger: all go in together",
      args: [18, 10, 30, 120] as [number, number, number, number],
      expected: { inLength: 10, outStart: 91, outLength: 11, delayedIn: false, delayedOut: true },
    },
    {
      name: "a short out goes together too",
      args: [18, 30, 10, 120] as [number, number, number, number],
      expected: { inLength: 12, outStart: 111, outLength: 10, delayedIn: true, delayedOut: false },
    },
    {
      name: "one letter",
      args: [0, 30, 30, 120] as [number, number, number, number],
      expected: { inLength: 30, outStart: 91, outLength: 29, delayedIn: true, delayedOut: true },
    },
  ])("$name", ({ args, expected }) => {
    expect(delayedLetterLengths(...args)).toEqual(expected);
  });
});

describe("delayedLetterTime", () => {
  const lengths = delayedLetterLengths(18, 30, 30, 120);
  const at = (frame: number, extra: { skip?: boolean; inDuration?: number } = {}) => ({
    frame,
    duration: 120,
    inDuration: extra.inDuration ?? 30,
    outDuration: 30,
    skipEntranceEffects: extra.skip ?? false,
  });

  // Here u is the frame minus the delay, held at 0 while the letter waits: frame 17 gives 0 and
  // frame 30 gives 12. With delay 18 the out begins at frame 109, where u reaches 91, and ends at
  // 120 with u = 91 + 11 = 102.
  it.each([
    { delay: 18, frame: 0, u: 0 },
    { delay: 18, frame: 17, u: 0 },
    { delay: 18, frame: 18, u: 0 },
    { delay: 18, frame: 30, u: 12 },
    { delay: 18, frame: 90, u: 72 },
    { delay: 18, frame: 91, u: 73 },
    { delay: 18, frame: 109, u: 91 },
    { delay: 18, frame: 120, u: 102 },
    { delay: 0, frame: 12, u: 12 },
    { delay: 0, frame: 91, u: 91 },
    { delay: 0, frame: 102, u: 102 },
  ])("delay $delay at F $frame gives u $u", ({ delay, frame, u }) => {
    expect(delayedLetterTime(delay, lengths, at(frame))).toBe(u);
  });

  it("holds every letter at rest when entrance effects are skipped", () => {
    for (const frame of [0, 5, 60, 100, 120]) {
      // 90 is the last u before outStart 91 and lies beyond inLength 12, so it selects the rest
      // pose whatever the frame.
      expect(delayedLetterTime(18, lengths, at(frame, { skip: true }))).toBe(90);
    }
  });

  it("shows a text without an in animation at rest on its first frame", () => {
    const noIn = delayedLetterLengths(18, 0, 30, 120);
    // A u of 0 would still count as the in animation and show its hidden start, hence the jump to
    // 90. From frame 1 on, u is past the empty in animation; it is 1 and not 0 because the delay
    // of 18 does not apply.
    expect(delayedLetterTime(18, noIn, at(0, { inDuration: 0 }))).toBe(90);
    expect(delayedLetterTime(18, noIn, at(1, { inDuration: 0 }))).toBe(1);
  });
});

describe("a smooth text of ten letters, In 30, D 120, Out 30", () => {
  function smoothText(rtl = false) {
    const text = new SmoothText(styleOptions());
    const snapshot = textSnapshot({ content: "ABCDEFGHIJ", rtl });
    text.assignAttributesFromSnapshot(snapshot, 1);
    return { text, snapshot };
  }
  const alphas = (text: SmoothText, frame: number) => {
    text.gotoAndStop(frame);
    return text.letters.map((letter) => letter.alpha);
  };

  it("fades letter 0 in over 0..12 and letter 9 over 18..30", () => {
    const { text } = smoothText();
    expect(alphas(text, 0)[0]).toBe(0);
    // Halfway through the 12 frames: u = 6 gives 6 / 12. Letter 9 reaches the same point 18 frames
    // later, at frame 24.
    expect(alphas(text, 6)[0]).toBeCloseTo(0.5);
    expect(alphas(text, 12)[0]).toBe(1);
    expect(alphas(text, 18)[9]).toBe(0);
    expect(alphas(text, 24)[9]).toBeCloseTo(0.5);
    expect(alphas(text, 30)).toEqual(Array(10).fill(1));
  });

  it("fades letter 9 out over 109..120 and letter 0 over 91..102", () => {
    const { text } = smoothText();
    expect(alphas(text, 108)[9]).toBe(1);
    // At frame 109 the out animation has begun with v = 0, which still looks like rest; full
    // transparency comes at v = 11, on frame 120.
    expect(alphas(text, 109)[9]).toBe(1);
    expect(alphas(text, 120)[9]).toBe(0);
    expect(alphas(text, 91)[0]).toBe(1);
    expect(alphas(text, 102)[0]).toBe(0);
    // Letter 0 is long past its out by then (v = 29 against a length of 11), so its alpha must
    // stay at 0 beyond the end.
    expect(alphas(text, 120)[0]).toBe(0);
  });

  it("fades every letter together when In is 10", () => {
    const text = new SmoothText(styleOptions());
    text.assignAttributesFromSnapshot(
      textSnapshot({ content: "ABCDEFGHIJ", inDurationFrames: 10 }),
      1,
    );
    // The letters still carry different delays, but an In of 10 ignores them, so frame 5 is 5 / 10
    // for the first and last letter alike.
    expect(alphas(text, 5)).toEqual(Array(10).fill(0.5));
    expect(alphas(text, 10)).toEqual(Array(10).fill(1));
  });

  it("shows every letter at rest on every frame when entrance effects are skipped", () => {
    const text = new SmoothText(styleOptions());
    text.assignAttributesFromSnapshot(
      textSnapshot({ content: "ABCDEFGHIJ" }, { skipEntranceEffects: true }),
      1,
    );
    // Frames 115 and 120 fall within the out animation, so the flag has to suppress that one as
    // well as the entrance.
    for (const frame of [0, 15, 60, 115, 120])
      expect(alphas(text, frame)).toEqual(Array(10).fill(1));
  });

  it("delays a right-to-left text from its rightmost letter", () => {
    const { text } = smoothText(true);
    expect(text.letters.map((letter) => letter.readingIndex)).toEqual([
      9, 8, 7, 6, 5, 4, 3, 2, 1, 0,
    ]);
    expect(text.letters.map((letter) => letter.delay)).toEqual([18, 16, 14, 12, 10, 8, 6, 4, 2, 0]);
    const at12 = alphas(text, 12);
    // The last array entry is the rightmost letter, read first: with delay 0 it is fully in at
    // frame 12, while the leftmost still waits for frame 18.
    expect(at12[9]).toBe(1);
    expect(at12[0]).toBe(0);
  });

  it("goes to the snapshot's animation frame", () => {
    const text = new SmoothText(styleOptions());
    text.assignAttributesFromSnapshot(
      textSnapshot({ content: "ABCDEFGHIJ" }, { animationFrame: 60 }),
      1,
    );
    expect(text.currentFrame).toBe(60);
    expect(text.letters.every((letter) => letter.alpha === 1)).toBe(true);
  });
});
