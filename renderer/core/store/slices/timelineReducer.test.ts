/*
 * Replays timeline actions and checks the zoom limits, the rules for selecting and deselecting
 * bars, and the single highlighted keyframe. The selection cases give whole action sequences,
 * because the result depends on what was selected before. The last group checks that paste, remove
 * and cut actions empty the selection.
 */
import { describe, expect, it } from "vitest";
import type { BarDescriptor } from "../../../../common";
import type { AnyAction } from "../actions/createAction";
import { removeBackground } from "../actions/backgroundActions";
import { cutItems, pasteItem, removeItems } from "../actions/clipboardActions";
import {
  changeTimelineZoom,
  highlightBar,
  highlightKeyFrame,
  unhighlightBar,
  unhighlightKeyFrame,
} from "../actions/timelineActions";
import { deepFreeze } from "../testing/deepFreeze";
import { initialTimelineState, timelineReducer, type TimelineState } from "./timelineReducer";

/**
 * Without a second argument the key is left out entirely, which gives a bar for a whole item and
 * not for one of its segments.
 */
const bar = (groupInstanceId: number, animationInstanceId?: number): BarDescriptor => ({
  resourceType: "character",
  groupInstanceId,
  ...(animationInstanceId === undefined ? {} : { animationInstanceId }),
});

const keyFrame = { ...bar(1), atTheEnd: false, jumpToFrame: true };

const run = (actions: AnyAction[], start = initialTimelineState()): TimelineState =>
  actions.reduce((state, action) => timelineReducer(deepFreeze(state), action), start);

describe("timelineReducer", () => {
  // Zoom is held between 0.7 and 3: 5 is lowered to 3, 0.2 is raised to 0.7, and 1.5 passes
  // unchanged. Both limits are themselves allowed.
  it.each([
    [5, 3],
    [3, 3],
    [0.2, 0.7],
    [0.7, 0.7],
    [1.5, 1.5],
  ])("stores a zoom of %s as %s", (zoom, expected) => {
    expect(run([changeTimelineZoom(zoom)]).currentZoom).toBe(expected);
  });

  // Infinity is ignored and not lowered to 3, and the text "2" is not converted to a number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, "2" as unknown as number])(
    "ignores the zoom %s",
    (zoom) => {
      const state = deepFreeze(initialTimelineState());
      expect(timelineReducer(state, changeTimelineZoom(zoom))).toBe(state);
    },
  );

  // In the second row, segment 11 of group 1 takes the place of segment 10 and goes to the end, so
  // the result is group 2 followed by group 1. A group thus has no two segments selected there,
  // while bars of other groups stay.
  it.each<[string, AnyAction[], BarDescriptor[]]>([
    [
      "a plain select replaces the selection",
      [highlightBar(bar(1, 10)), highlightBar(bar(2))],
      [bar(2)],
    ],
    [
      "a multiple select of a segment replaces that character's segment",
      [
        highlightBar(bar(1, 10)),
        highlightBar({ ...bar(2), isMultipleAdding: true }),
        highlightBar({ ...bar(1, 11), isMultipleAdding: true }),
      ],
      [bar(2), bar(1, 11)],
    ],
    [
      "a multiple select without a segment appends",
      [highlightBar(bar(1)), highlightBar({ ...bar(2), isMultipleAdding: true })],
      [bar(1), bar(2)],
    ],
    [
      "deselecting a segment removes the bars of that segment",
      [
        highlightBar(bar(1, 10)),
        highlightBar({ ...bar(2, 20), isMultipleAdding: true }),
        unhighlightBar(bar(1, 10)),
      ],
      [bar(2, 20)],
    ],
    [
      "deselecting an item removes its bars",
      [
        highlightBar(bar(1)),
        highlightBar({ ...bar(2), isMultipleAdding: true }),
        unhighlightBar(bar(2)),
      ],
      [bar(1)],
    ],
    [
      "deselecting without a bar removes all",
      [
        highlightBar(bar(1)),
        highlightBar({ ...bar(2), isMultipleAdding: true }),
        unhighlightBar(undefined),
      ],
      [],
    ],
  ])("%s", (_name, actions, expected) => {
    const { highlightedBars } = run(actions);
    expect(highlightedBars).toEqual(expected);
    // isMultipleAdding only tells the reducer how to select and must not be stored with the bar.
    // The check is separate because toEqual would overlook a key whose value is undefined.
    for (const stored of highlightedBars) expect(stored).not.toHaveProperty("isMultipleAdding");
  });

  it("selects and deselects a keyframe", () => {
    expect(run([highlightKeyFrame(keyFrame)]).highlightedKeyFrame).toEqual(keyFrame);
    expect(
      run([highlightKeyFrame(keyFrame), unhighlightKeyFrame()]).highlightedKeyFrame,
    ).toBeUndefined();
  });

  // The removed bar 9 and background 4 are not among the selected bars 1 and 2, yet the selection
  // is emptied, so clearing does not depend on which items the edit names.
  it.each<[string, AnyAction]>([
    ["App/Paste", pasteItem({ resourceType: "prop", item: {} })],
    ["App/RemoveItem", removeItems([bar(9)])],
    ["App/RemoveBackground", removeBackground({ resourceType: "background", groupInstanceId: 4 })],
    ["App/Cut", cutItems([bar(1)])],
  ])("%s clears the bars and the keyframe", (_name, action) => {
    // Two bars and a keyframe are selected first, so both parts of the selection have something to
    // lose.
    const state = run([
      highlightBar(bar(1)),
      highlightBar({ ...bar(2), isMultipleAdding: true }),
      highlightKeyFrame(keyFrame),
      action,
    ]);
    expect(state.highlightedBars).toEqual([]);
    expect(state.highlightedKeyFrame).toBeUndefined();
  });
});
