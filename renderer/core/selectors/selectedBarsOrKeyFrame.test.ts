/*
 * Checks that a highlighted keyframe takes the place of the highlighted bars, and that the
 * selector returns stable references, so readers comparing by identity see no change when nothing
 * relevant changed.
 */
import { describe, expect, it } from "vitest";
import type { BarDescriptor, KeyFrameDescriptor } from "../../../common";
import type { RootState } from "../store/rootState";
import { deepFreeze } from "../store/testing/deepFreeze";
import { stateWith } from "../store/testing/frozenStore";
import { selectedBarsOrKeyFrame } from "./selectedBarsOrKeyFrame";

const bars: BarDescriptor[] = [
  { resourceType: "prop", groupInstanceId: 4 },
  { resourceType: "character", groupInstanceId: 5, animationInstanceId: 51 },
];
const keyFrame: KeyFrameDescriptor = {
  resourceType: "character",
  groupInstanceId: 5,
  animationInstanceId: 51,
  atTheEnd: true,
  jumpToFrame: false,
};

/**
 * Bars are present in every state built here, so the keyframe case shows it winning over them. The
 * state is deeply frozen, so a selector that tried to modify it would throw.
 */
function highlighted(highlightedKeyFrame?: KeyFrameDescriptor): RootState {
  return deepFreeze(stateWith({ timeline: { highlightedBars: bars, highlightedKeyFrame } }));
}

describe("selectedBarsOrKeyFrame", () => {
  it("gives the highlighted bars while no keyframe is highlighted", () => {
    // `toBe` asks for the stored array itself, not an equal copy.
    expect(selectedBarsOrKeyFrame(highlighted())).toBe(bars);
  });

  it("gives the highlighted keyframe alone, the same list on every read", () => {
    const state = highlighted(keyFrame);
    const first = selectedBarsOrKeyFrame(state);
    expect(first).toEqual([keyFrame]);
    // The spread makes a new root object around the same timeline, so a result cached on the root
    // state's identity alone would fail; the one-item list has to be reused while the keyframe is
    // the same.
    expect(selectedBarsOrKeyFrame({ ...state })).toBe(first);
  });
});
