/*
 * Defines the actions for timeline zoom and for selecting bars and key frames. Selecting a bar can
 * carry a flag for adding to a multiple selection, and deselecting can name one bar. Deselecting a
 * key frame has no payload, so it cannot name a particular one.
 */
import type { BarDescriptor, KeyFrameDescriptor } from "../../../../common";
import { createAction, withPayload } from "./createAction";

/** A bar with the flags the selection thunks add. */
export interface SelectedBar extends BarDescriptor {
  selectedFromTheBottomTimeline?: boolean;
  selectedByRightClick?: boolean;
}

export const changeTimelineZoom = createAction(
  "timeline/CHANGE_TIMELINE_ZOOM",
  withPayload<number>(),
);
export const highlightBar = createAction(
  "timeline/SELECT_BAR",
  withPayload<SelectedBar & { isMultipleAdding?: boolean }>(),
);
/** Without a payload every bar is deselected. */
export const unhighlightBar = createAction(
  "timeline/DESELECT_BAR",
  withPayload<BarDescriptor | undefined>(),
);
export const highlightKeyFrame = createAction(
  "timeline/SELECT_KEY_FRAME_DESCRIPTOR",
  withPayload<KeyFrameDescriptor>(),
);
export const unhighlightKeyFrame = createAction("timeline/DESELECT_KEY_FRAME_DESCRIPTOR");
