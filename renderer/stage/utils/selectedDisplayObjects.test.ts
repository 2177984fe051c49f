/*
 * Checks which stage objects a timeline selection resolves to, and which highlighted bars count as
 * canvas items. Controllers, camera and store are plain objects holding just the ids, names,
 * on-screen flag and timeline state that the tests need. Table rows pass through storeWith into
 * the selection, and the names that come back are compared in order, so a wrong order fails as
 * well as a wrong member.
 */
import { describe, expect, it } from "vitest";
import type { BarDescriptor, KeyFrameDescriptor } from "../../../common";
import { highlightedCanvasBars } from "./highlightedSelectors";
import { selectedDisplayObjects } from "./selectedDisplayObjects";

function controller(groupInstanceId: number, onScreen = true) {
  return { groupInstanceId, isOnScreen: () => onScreen, name: `c${groupInstanceId}` };
}

/**
 * Id 3 is the one controller off screen, and id 9 has no controller at all, so the rows can test a
 * hidden item apart from an unknown one.
 */
const controllers = [controller(1), controller(2), controller(3, false), controller(4)];
const camera = { name: "camera" };

function bar(resourceType: BarDescriptor["resourceType"], groupInstanceId: number): BarDescriptor {
  return { resourceType, groupInstanceId };
}

function keyFrame(resourceType: BarDescriptor["resourceType"], groupInstanceId: number) {
  return { resourceType, groupInstanceId, atTheEnd: false, jumpToFrame: false };
}

function storeWith(highlightedBars: BarDescriptor[], highlightedKeyFrame?: KeyFrameDescriptor) {
  return { getState: () => ({ timeline: { highlightedBars, highlightedKeyFrame } }) };
}

describe("selectedDisplayObjects", () => {
  // Columns are label, highlighted bars, highlighted keyframe, whether a camera object is passed,
  // and the expected names. Bars 4 and 1 give c4 then c1 although the controllers run from 1 to 4,
  // because the bars set the order.
  it.each([
    ["nothing highlighted", [], undefined, true, []],
    [
      "highlighted bars, in their order",
      [bar("prop", 4), bar("character", 1)],
      undefined,
      true,
      ["c4", "c1"],
    ],
    ["a bar of an item off screen", [bar("prop", 3), bar("prop", 2)], undefined, true, ["c2"]],
    ["a bar with no controller", [bar("sound", 9), bar("prop", 1)], undefined, true, ["c1"]],
    ["a keyframe over the bars", [bar("prop", 1)], keyFrame("prop", 2), true, ["c2"]],
    ["a keyframe of an item off screen", [bar("prop", 1)], keyFrame("prop", 3), true, []],
    ["a camera keyframe", [bar("prop", 1)], keyFrame("camera", 0), true, ["camera"]],
    [
      "a camera keyframe without a camera object",
      [bar("prop", 1)],
      keyFrame("camera", 0),
      false,
      [],
    ],
  ])("%s", (_label, bars, highlighted, withCamera, names) => {
    // With no camera object, a camera keyframe falls through to the lookup by id. Id 0 matches no
    // controller, so the result is empty, and the highlighted bar of id 1 is not used as a
    // fallback.
    const selected = selectedDisplayObjects(
      storeWith(bars, highlighted),
      controllers,
      withCamera ? camera : undefined,
    );
    expect(selected.map((object) => object.name)).toEqual(names);
  });
});

describe("highlightedCanvasBars", () => {
  it("keeps the bars of canvas items, and the same list while the bars stay", () => {
    const bars = [
      bar("background", 1),
      bar("character", 2),
      bar("sound", 3),
      bar("text", 4),
      bar("camera", 5),
      bar("prop", 6),
      bar("customObject", 7),
      bar("customBackground", 8),
    ];
    const state = storeWith(bars).getState();
    const first = highlightedCanvasBars(state);
    expect(first.map((b) => b.groupInstanceId)).toEqual([2, 4, 6, 7]);
    // The spread makes a new timeline object around the same bars array. toBe compares identity,
    // so an equal but freshly built list would fail here.
    expect(highlightedCanvasBars({ timeline: { ...state.timeline } })).toBe(first);
  });
});
