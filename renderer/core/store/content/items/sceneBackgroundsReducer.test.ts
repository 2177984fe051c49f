/*
 * Runs the scene backgrounds reducer on short hand-written lists and checks the list each action
 * gives back. The cases build their input with `entries` and mostly compare it through `layout`,
 * so a case reads as a timeline of background ids and start frames. Where a case expects the very
 * list it passed in, the reducer must return the same array, not an equal copy. The cases are
 * independent: each passes its own list and keeps no state between calls.
 */
import { describe, expect, it } from "vitest";
import type { BackgroundKeyFrame } from "../../../../../common";
import {
  addBackground,
  changeBackgroundEndTime,
  changeBackgroundStartTime,
  currentSceneDurationChanged,
  removeBackground,
  toggleBackgroundStickToTheEnd,
  updateBackground,
} from "../../actions";
import { deepFreeze } from "../../testing/deepFreeze";
import { background } from "../../testing/sceneFixtures";
import { sceneBackgroundsReducer } from "./sceneBackgroundsReducer";

/**
 * The sentinel's instance id, far above the counted ids so that a case can aim at the sentinel
 * without hitting a background. Its background id is a different number, -3.
 */
const SENTINEL = 99;

/** Entries [backgroundId, frame] with ids 1, 2, ..., closed by the sentinel at `end`. */
function entries(end: number, ...rest: [number, number][]): BackgroundKeyFrame[] {
  // The pairs name the background first, while the fixture takes the instance id first, then the
  // frame, then the background. Instance ids follow position, so id 2 in a case means the second
  // entry.
  return deepFreeze([
    ...rest.map(([backgroundId, frame], k) => background(k + 1, frame, backgroundId)),
    background(SENTINEL, end, -3),
  ]);
}

/**
 * Leaves out instance ids and stickiness; cases that depend on those check them separately.
 */
const layout = (list: BackgroundKeyFrame[]) => list.map((e) => [e.backgroundId, e.frame]);

/**
 * Three ids that differ from each other and from -3, so neighbours are alike only where a case
 * repeats a letter.
 */
const A = 5;
const B = 6;
const C = 7;

describe("sceneBackgroundsReducer: adding", () => {
  it.each([
    ["a scene of 0 frames", 0, 30],
    ["a scene of 200 frames", 200, 200],
    ["a scene of unknown length", undefined, 30],
  ])("closes the first background of %s with a fresh sentinel", (_name, length, end) => {
    // The length of 0 is raised to the minimum of 30, and the undefined one turns into NaN and
    // falls back to 30. Only 200 is used as given.
    const next = sceneBackgroundsReducer(
      [],
      addBackground({ ...background(1, 0, A), sceneDurationInFrames: length }),
    );
    expect(layout(next)).toEqual([
      [A, 0],
      [-3, end],
    ]);
    expect(next[1]).toMatchObject({ label: "", stickToTheEnd: true, playEntranceAnimation: false });
    // The scene length travels in the payload just to place the sentinel and must not end up in
    // the stored entry.
    expect(next[0]).not.toHaveProperty("sceneDurationInFrames");
    // The same add a second time shows that the sentinel's instance id is made anew for each list.
    const again = sceneBackgroundsReducer(
      [],
      addBackground({ ...background(1, 0, A), sceneDurationInFrames: length }),
    );
    expect(again[1].instanceId).not.toBe(next[1].instanceId);
  });

  it.each<[string, BackgroundKeyFrame[], BackgroundKeyFrame, [number, number][]]>([
    [
      "a background dropped past the end goes before the sentinel, which moves on to 530",
      entries(300, [A, 0], [B, 100]),
      background(3, 500, C),
      [
        [A, 0],
        [B, 100],
        [C, 500],
        [-3, 530],
      ],
    ],
    [
      "repeating the last background drops it and grows the scene by 30",
      entries(200, [A, 0], [B, 100]),
      background(3, 250, B),
      [
        [A, 0],
        [B, 100],
        [-3, 230],
      ],
    ],
    [
      "an entry inserted too close pushes the later ones on",
      entries(200, [A, 0], [B, 100]),
      background(3, 90, C),
      [
        [A, 0],
        [C, 90],
        [B, 120],
        [-3, 200],
      ],
    ],
    [
      "an entry dropped before frame 0 starts the scene",
      entries(200, [A, 0], [B, 100]),
      background(3, -15, C),
      [
        [C, 0],
        [A, 30],
        [B, 100],
        [-3, 200],
      ],
    ],
  ])("%s", (_name, list, entry, expected) => {
    // In the repeat case the list is briefly A 0, B 100, B 250, sentinel 200. The sentinel grows
    // to 230 while both Bs are still there to compare, and only then does the second B go. The
    // drop at -15 is clamped to 0 and lands before A, because an entry goes ahead of one at the
    // same frame; the spacing pass then moves A to 30.
    expect(layout(sceneBackgroundsReducer(list, addBackground(entry)))).toEqual(expected);
  });
});

describe("sceneBackgroundsReducer: updating and removing", () => {
  it("changes the entry before the sentinel when aimed at the sentinel, with its new id", () => {
    const list = entries(200, [A, 0], [B, 100]);
    // The sentinel's index 2 is stepped back to 1, so B takes the change and keeps its frame.
    const next = sceneBackgroundsReducer(
      list,
      updateBackground({ instanceId: SENTINEL, newInstanceId: 77, backgroundId: C, label: "sky" }),
    );
    expect(next[1]).toMatchObject({ instanceId: 77, backgroundId: C, label: "sky", frame: 100 });
    // Untouched entries must stay the same objects, not copies.
    expect(next[2]).toBe(list[2]);
    expect(next[0]).toBe(list[0]);
  });

  it("drops an entry that an update made equal to its predecessor", () => {
    const list = entries(200, [A, 0], [B, 100]);
    // Entry 2 becomes a second A and is dropped, so the first A now lasts until 200.
    expect(
      layout(sceneBackgroundsReducer(list, updateBackground({ instanceId: 2, backgroundId: A }))),
    ).toEqual([
      [A, 0],
      [-3, 200],
    ]);
  });

  it.each<[string, BackgroundKeyFrame[], number, [number, number][]]>([
    ["removing the only background empties the list", entries(30, [A, 0]), 1, []],
    [
      "removing the first lets the next start the scene",
      entries(200, [A, 0], [B, 100]),
      1,
      [
        [B, 0],
        [-3, 200],
      ],
    ],
    [
      "removing a middle entry",
      entries(300, [A, 0], [B, 100], [C, 200]),
      2,
      [
        [A, 0],
        [C, 200],
        [-3, 300],
      ],
    ],
    [
      "removing B from A, B, A drops the second A",
      entries(300, [A, 0], [B, 100], [A, 200]),
      2,
      [
        [A, 0],
        [-3, 300],
      ],
    ],
    [
      "removing the sentinel changes nothing",
      entries(300, [A, 0], [B, 100]),
      SENTINEL,
      [
        [A, 0],
        [B, 100],
        [-3, 300],
      ],
    ],
  ])("%s", (_name, list, groupInstanceId, expected) => {
    // Removing the first of two backgrounds pulls B from 100 to 0, since a scene must start with a
    // background. Removing B from A, B, A leaves two As side by side, and the later one goes as
    // well.
    const next = sceneBackgroundsReducer(
      list,
      removeBackground({ resourceType: "background", groupInstanceId }),
    );
    expect(layout(next)).toEqual(expected);
  });

  it("removes nothing for another kind or an unknown entry", () => {
    const list = entries(200, [A, 0], [B, 100]);
    // Entry 1 exists, so the resource type alone stops this removal.
    expect(
      sceneBackgroundsReducer(
        list,
        removeBackground({ resourceType: "sound", groupInstanceId: 1 }),
      ),
    ).toBe(list);
    expect(
      sceneBackgroundsReducer(
        list,
        removeBackground({ resourceType: "background", groupInstanceId: 5 }),
      ),
    ).toBe(list);
    expect(sceneBackgroundsReducer(list, updateBackground({ instanceId: 5, label: "x" }))).toBe(
      list,
    );
  });
});

describe("sceneBackgroundsReducer: scene length and drags", () => {
  it("moves a sticky sentinel to the scene's end, keeping the minimum distance", () => {
    const list = entries(200, [A, 0], [B, 100]);
    expect(
      layout(sceneBackgroundsReducer(list, currentSceneDurationChanged([300, 1280, 720]))),
    ).toEqual([
      [A, 0],
      [B, 100],
      [-3, 300],
    ]);
    // The sentinel is first set to 50, ahead of B at 100, and the spacing pass then brings it to
    // 130, 30 frames after B.
    expect(
      layout(sceneBackgroundsReducer(list, currentSceneDurationChanged([50, 1280, 720]))),
    ).toEqual([
      [A, 0],
      [B, 100],
      [-3, 130],
    ]);
    // Once the sentinel no longer sticks, a new scene length leaves even the array itself
    // unchanged.
    const loose = sceneBackgroundsReducer(list, toggleBackgroundStickToTheEnd(false));
    expect(sceneBackgroundsReducer(loose, currentSceneDurationChanged([300, 1280, 720]))).toBe(
      loose,
    );
    expect(sceneBackgroundsReducer([], currentSceneDurationChanged([300, 1280, 720]))).toEqual([]);
  });

  it.each([
    ["to 59 packs the list", 59, [0, 30, 60]],
    ["to 60 lands there", 60, [0, 30, 60]],
    ["to 61 lands there", 61, [0, 30, 61]],
    ["to the right carries the sentinel", 150, [0, 30, 150]],
  ])("dragging the second entry's end %s", (_name, frame, expected) => {
    // The end of entry 2 is the start of the entry after it, here the sentinel at 100. Dragging it
    // to 59 leaves B only 29 frames, one too few, so it settles at 60.
    const list = entries(100, [A, 0], [B, 30]);
    const next = sceneBackgroundsReducer(
      list,
      changeBackgroundEndTime({ groupInstanceId: 2, newStartingFrame: frame }),
    );
    expect(next.map((e) => e.frame)).toEqual(expected);
    // An end placed by hand stops following the scene's length, whichever frame it lands on.
    expect(next[2].stickToTheEnd).toBe(false);
  });

  it.each<[string, number, number, number[]]>([
    ["the first background's start does nothing", 1, 40, [0, 100, 200, 300]],
    ["a start dragged right moves alone", 2, 130, [0, 130, 200, 300]],
    ["a start dragged onto the next pushes it", 2, 190, [0, 190, 290, 390]],
    ["a start dragged to frame 0 packs the list from the front", 3, 0, [0, 30, 60, 300]],
  ])("%s", (_name, groupInstanceId, frame, expected) => {
    // A start dragged from 100 to 190 comes within 10 frames of the next entry, so the later ones
    // shift by the same 90: 200 to 290 and 300 to 390. At 130 there is room, and nothing else
    // moves.
    const list = entries(300, [A, 0], [B, 100], [C, 200]);
    const next = sceneBackgroundsReducer(
      list,
      changeBackgroundStartTime({ groupInstanceId, newStartingFrame: frame }),
    );
    expect(next.map((e) => e.frame)).toEqual(expected);
  });

  it.each([
    ["[0, 35, 100, S 200], third start to 60", [35, 100], 200, 60, [0, 30, 60, 200]],
    ["[0, 50, 100, S 300], third start to 70", [50, 100], 300, 70, [0, 40, 70, 300]],
  ])(
    "a push that reaches frame 0 moves each entry only as far as it must: %s",
    (_name, [b, c], end, frame, expected) => {
      // With the third start at 70, the second only has to give way from 50 to 40. Packing it at
      // 30 would move it further than needed.
      const list = entries(end, [A, 0], [B, b], [C, c]);
      const next = sceneBackgroundsReducer(
        list,
        changeBackgroundStartTime({ groupInstanceId: 3, newStartingFrame: frame }),
      );
      expect(next.map((e) => e.frame)).toEqual(expected);
    },
  );

  it("changes nothing for the last entry's end, which has none to drag", () => {
    // The sentinel has no entry after it whose start could serve as its end.
    const list = entries(100, [A, 0], [B, 30]);
    expect(
      sceneBackgroundsReducer(
        list,
        changeBackgroundEndTime({ groupInstanceId: SENTINEL, newStartingFrame: 300 }),
      ),
    ).toBe(list);
    // Without the finite check, NaN would enter the offset passed to the chain move.
    expect(
      sceneBackgroundsReducer(
        list,
        changeBackgroundEndTime({ groupInstanceId: 2, newStartingFrame: Number.NaN }),
      ),
    ).toBe(list);
  });

  it("sets the last entry's stickiness", () => {
    const list = entries(100, [A, 0]);
    // The fixture's sentinel already sticks, so setting it again must return the same list.
    expect(sceneBackgroundsReducer(list, toggleBackgroundStickToTheEnd(true))).toBe(list);
    expect(
      sceneBackgroundsReducer(list, toggleBackgroundStickToTheEnd(false))[1].stickToTheEnd,
    ).toBe(false);
  });
});
