/*
 * Feeds synthetic mono signals to the lip-sync analysis and checks entry count, height and width.
 * Signals are built sample by sample at the analysis rate, so one entry covers exactly 735 samples
 * and the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { analyseLipSync, LIP_SYNC_SAMPLE_RATE } from "./lipSyncAnalysis";

const RATE = LIP_SYNC_SAMPLE_RATE;

function signal(seconds: number, sample: (index: number) => number): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * RATE) }, (_, index) => sample(index));
}

const tone =
  (hz: number, amplitude = 0.5) =>
  (index: number) =>
    amplitude * Math.sin((2 * Math.PI * hz * index) / RATE);

function concat(...parts: Float32Array[]): Float32Array {
  const all = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

describe("analyseLipSync", () => {
  it("gives a tone full height and the silence after it none, one entry per 1/30 s", () => {
    const { data } = analyseLipSync(
      concat(
        signal(0.5, tone(440)),
        signal(0.5, () => 0),
      ),
    );
    expect(data).toHaveLength(30);
    expect(data.slice(0, 15).every((entry) => entry.height >= 990)).toBe(true);
    // Zero samples all count as non-negative, so silence has no sign changes and its width stays
    // at the minimum of 100.
    expect(data.slice(15)).toEqual(Array.from({ length: 15 }, () => ({ width: 100, height: 0 })));
    // 440 Hz crosses zero 880 times a second.
    expect(data[5]!.width).toBeCloseTo(100 + (1900 * 880) / RATE, -1);
  });

  it.each([
    ["exactly one entry", RATE / 30, 1],
    ["a partial last entry", RATE / 30 + 1, 2],
    ["1.3 seconds", 1.3 * RATE, 39],
  ])("counts entries for %s", (_case, length, entries) => {
    // Rounding in `signal` restores the whole sample count: 735 gives 1 entry, 736 gives 2 and
    // 28665 gives 39.
    expect(analyseLipSync(signal(length / RATE, tone(200))).data).toHaveLength(entries);
  });

  it("scales heights to the loudest entry", () => {
    const { data } = analyseLipSync(
      concat(signal(0.2, tone(300, 0.8)), signal(0.2, tone(300, 0.4))),
    );
    // Each part fills six entries, so entry 2 is loud and entry 9 quiet; 0.4 / 0.8 puts the latter
    // near 500.
    expect(data[2]!.height).toBeGreaterThanOrEqual(995);
    expect(data[9]!.height).toBeGreaterThanOrEqual(495);
    expect(data[9]!.height).toBeLessThanOrEqual(505);
  });

  it("gives silence zero heights and noise wide entries", () => {
    expect(analyseLipSync(signal(0.3, () => 0)).data.every((entry) => entry.height === 0)).toBe(
      true,
    );
    // A fixed seed makes the noise repeatable. Its sign flips on about half the neighbouring
    // samples, so widths gather near 100 + 1900 x 0.5 = 1050.
    let seed = 1;
    const noise = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 30 - 1;
    };
    const widths = analyseLipSync(signal(0.3, noise)).data.map((entry) => entry.width);
    expect(Math.min(...widths)).toBeGreaterThan(900);
    expect(Math.max(...widths)).toBeLessThan(1200);
  });
});
