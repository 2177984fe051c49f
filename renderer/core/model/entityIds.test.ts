/*
 * Checks that the ids a generator hands out and the scan for the highest stored id follow the same
 * numbering rules. The generator tests mostly inject a fixed clock, so an id can be split back
 * into its clock and counter parts and compared exactly. The scan tests pass cut-down scene
 * records through casts and check which ids count towards the maximum.
 */
import { describe, expect, it, vi } from "vitest";
import { createEntityIdGenerator } from "./entityIds";
import { findHighestEntityId } from "./findHighestEntityId";
import type { MovieScene } from "../../../common";

/**
 * Undoes the id layout: 2_000_123_456 splits into counter part 2 and clock part 123456.
 */
const counterPart = (id: number) => Math.floor(id / 1e9) % 1e6;
const clockPart = (id: number) => id % 1e9;

describe("createEntityIdGenerator", () => {
  it("builds ids from the clock modulo 1e9 and the counter, 1e9 apart within one millisecond", () => {
    // The clock stands still, so the two ids differ by the counter alone. It starts at 1 and is
    // raised before use, hence 2 in the first id.
    const ids = createEntityIdGenerator(() => 1_700_000_123_456);
    const first = ids.next();
    const second = ids.next();
    expect(clockPart(first)).toBe(123_456);
    expect(counterPart(first)).toBe(2);
    expect(second - first).toBe(1e9);
  });

  // An id below 1e9 is taken as a bare counter value: 7 stores 8 and the next id carries 9. From a
  // larger one only the counter part is used: 5_000_123_456 gives 5, stores 6, then carries 7. The
  // last row stores 1e6, is raised to 1000001 and wraps to 1.
  it.each<[string, number | string, number]>([
    ["a small highest id", 7, 9],
    ["a highest id above 1e9", 5_000_123_456, 7],
    ["the same id as decimal text", "5000123456", 7],
    ["a highest id of 0", 0, 2],
    ["an id with the last counter part before the wrap", 999_999_000_000_005, 1],
  ])("reseeding from %s gives the next id counter part %s", (_name, highest, expected) => {
    const ids = createEntityIdGenerator(() => 42);
    ids.reseed(highest);
    expect(counterPart(ids.next())).toBe(expected);
  });

  it("wraps the counter part to 0 after 1e6 increments", () => {
    const ids = createEntityIdGenerator(() => 0);
    ids.reseed(999_998); // counter becomes 999999
    expect(counterPart(ids.next())).toBe(0);
    expect(counterPart(ids.next())).toBe(1);
  });

  // Each value fails to parse, so the counter stays at 1 and the next id carries 2, as if reseed
  // had not been called.
  it.each([["abc"], [Number.NaN], [-5], ["12x"]])(
    "keeps its counter when reseeded with %s",
    (bad) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const ids = createEntityIdGenerator(() => 0);
      ids.reseed(bad as number | string);
      expect(counterPart(ids.next())).toBe(2);
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    },
  );

  it("makes ids that are exact integers below 1e15", () => {
    const ids = createEntityIdGenerator(() => Date.now());
    // This is the largest id below 1e15; its counter part 999999 wraps, so the next id carries 1.
    ids.reseed(999_999_999_999_999);
    const id = ids.next();
    expect(Number.isSafeInteger(id)).toBe(true);
    expect(id).toBeLessThan(1e15);
  });
});

describe("findHighestEntityId", () => {
  const pose = { frame: 0, x: 0, y: 0, scale: 1, rotation: 0 };
  // 9999 and 8888 exceed the expected 77, so counting either lip-sync reference would fail the
  // test. The 77 sits on an animation segment, which is reached only through its character.
  it("takes the largest item, segment and scene id and skips mouth and sound references", () => {
    const scenes = [
      {
        name: "a",
        localId: 3,
        data: {
          backgrounds: [
            {
              backgroundId: 1,
              instanceId: 40,
              frame: 0,
              playEntranceAnimation: true,
              playExitAnimation: false,
              label: "",
            },
          ],
          characters: [
            {
              characterId: 1,
              instanceId: 10,
              zIndex: 0,
              animations: [
                {
                  animationId: 1,
                  instanceId: 77,
                  label: "Idle",
                  flipped: false,
                  rotateDirection: "CLOCKWISE",
                  start: pose,
                  end: pose,
                  lipSync: { mouthInstanceId: 9999, soundInstanceId: 8888 },
                },
              ],
            },
          ],
          sounds: [],
          texts: [],
          props: [],
          customObjects: [],
          camera: [{ frame: 0, scale: 1, x: 0, y: 0, instanceId: 50 }],
        },
      },
      { name: "b", localId: 60, data: {} },
    ] as unknown as MovieScene[];
    expect(findHighestEntityId(scenes)).toBe(77);
  });

  it.each<[string, MovieScene[], number]>([
    ["no scenes", [], 0],
    [
      "scenes without data lists",
      [
        { name: "a", localId: 12, data: {} },
        { name: "b", localId: 5, data: {} },
      ] as unknown as MovieScene[],
      12,
    ],
  ])("gives the highest localId for %s", (_name, scenes, expected) => {
    expect(findHighestEntityId(scenes)).toBe(expected);
  });
});
