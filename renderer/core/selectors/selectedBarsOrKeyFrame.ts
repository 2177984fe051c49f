import { createSelector } from "reselect";
import type { BarDescriptor } from "../../../common";
import type { RootState } from "../store/rootState";

const highlightedBars = (state: RootState) => state.timeline.highlightedBars;
const highlightedKeyFrame = (state: RootState) => state.timeline.highlightedKeyFrame;

/**
 * What the settings popovers edit: the highlighted keyframe alone when one is highlighted,
 * else every highlighted bar. Memoised, so the one-keyframe list keeps its identity.
 */
export const selectedBarsOrKeyFrame = createSelector(
  [highlightedBars, highlightedKeyFrame],
  (bars, keyFrame): readonly BarDescriptor[] => (keyFrame ? [keyFrame] : bars),
);
