/*
 * Feeds keys one at a time to a new buffer and checks the answers: when the sequence matches,
 * which keys are ignored, which break it, and that a match leaves the buffer usable.
 */
import { describe, expect, it } from "vitest";
import { KeySequenceBuffer } from "./KeySequenceBuffer";

const matchesAfter = (sequence: string, keys: string[]) => {
  const buffer = new KeySequenceBuffer(sequence);
  return keys.map((key) => buffer.push(key));
};

describe("KeySequenceBuffer", () => {
  it("noise, then the sequence: matches once, on its last key", () => {
    const keys = ["a", "Enter", "~", "x", ..."~qarvimpoxt~".split(""), "z"];
    const matches = matchesAfter("~qarvimpoxt~", keys);
    expect(matches.filter(Boolean)).toHaveLength(1);
    // 4 noise keys, 12 of the sequence and a final "z" make 17, so the closing tilde is at index
    // 15.
    expect(matches.indexOf(true)).toBe(keys.length - 2);
  });

  it.each([
    ["a tilde typed with Shift", ["Shift", "~", "l"], true],
    ["Control, Alt and Meta between the keys", ["~", "Control", "Alt", "Meta", "l"], true],
    ["another key between", ["~", "a", "l"], false],
    ["a named key in the middle", ["~", "Enter", "l"], false],
    ["the keys in the wrong order", ["l", "~"], false],
  ])("%s", (_case, keys, matches) => {
    expect(matchesAfter("~l", keys).at(-1)).toBe(matches);
  });

  it("is not emptied by a match: the sequence typed again matches again", () => {
    // The third key pushes out the oldest entry, leaving "l~"; the fourth makes it "~l" again.
    expect(matchesAfter("~l", ["~", "l", "~", "l"])).toEqual([false, true, false, true]);
  });
});
