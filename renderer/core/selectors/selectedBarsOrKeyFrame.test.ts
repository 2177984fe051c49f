import { describe, expect, it } from "vitest";
import type { BarDescriptor, KeyFrameDescriptor } from "../../../common";
import { rootReducer } from "../store/rootReducer";
import type { RootState } from "../store/rootState";
import { deepFreeze } from "../store/testing/deepFreeze";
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

function stateWith(highlightedKeyFrame?: KeyFrameDescriptor): RootState {
  const initial = rootReducer(undefined, { type: "test/INIT" });
  return deepFreeze({
    ...initial,
    timeline: { ...initial.timeline, highlightedBars: bars, highlightedKeyFrame },
  });
}

describe("selectedBarsOrKeyFrame", () => {
  it("gives the highlighted bars while no keyframe is highlighted", () => {
    expect(selectedBarsOrKeyFrame(stateWith())).toBe(bars);
  });

  it("gives the highlighted keyframe alone, the same list on every read", () => {
    const state = stateWith(keyFrame);
    const first = selectedBarsOrKeyFrame(state);
    expect(first).toEqual([keyFrame]);
    expect(selectedBarsOrKeyFrame({ ...state })).toBe(first);
  });
});
