/*
 * Selects the timeline highlights that concern the canvas. The filtered bar list is memoised, so
 * it stays the same array until highlightedBars is replaced.
 */
import { createSelector } from "reselect";
import type { BarDescriptor, KeyFrameDescriptor, ResourceType } from "../../../common";
import type { RootState } from "../../core";

/**
 * Names just the two fields read, so callers need not supply a full root state.
 */
interface TimelineSelection {
  timeline: Pick<RootState["timeline"], "highlightedBars" | "highlightedKeyFrame">;
}

/**
 * Bars of a type missing here are dropped from highlightedCanvasBars.
 */
const CANVAS_ITEM_TYPES: ReadonlySet<ResourceType> = new Set([
  "character",
  "text",
  "prop",
  "customObject",
]);

/** The highlighted bars of items drawn on the canvas (no backgrounds, sounds or camera). */
export const highlightedCanvasBars = createSelector(
  [(state: TimelineSelection) => state.timeline.highlightedBars],
  (bars): BarDescriptor[] => bars.filter((bar) => CANVAS_ITEM_TYPES.has(bar.resourceType)),
);

export function highlightedKeyFrame(state: TimelineSelection): KeyFrameDescriptor | undefined {
  return state.timeline.highlightedKeyFrame;
}
