import type { BarDescriptor, EntityId, KeyFrameDescriptor, ResourceType } from "../../../common";
import { selectedBarsOrKeyFrame } from "../selectors/selectedBarsOrKeyFrame";
import type { AppThunk } from "../store/createAppStore";
import {
  highlightBar,
  unhighlightBar,
  unhighlightKeyFrame,
  type SelectedBar,
} from "../store/actions/timelineActions";
import {
  hideAnimationEditorPopover,
  openAnimationEditorPopover,
  type AnimationEditorPopoverPayload,
} from "../store/actions/uiActions";
import { toggleCameraOverlayVisibilityAndUpdate } from "./editorDisplayToggles";

// Hiding the popover is the plain action; it is re-exported here with the other selection verbs.
export { hideAnimationEditorPopover };

/**
 * With an animation instance id (a segment or a background entry) one highlighted entry must
 * carry both ids; movies may repeat ids, so a match of each on different entries is no match.
 */
export function isBarHighlighted(bars: readonly BarDescriptor[], bar: BarDescriptor): boolean {
  if (bar.animationInstanceId) {
    return bars.some(
      (entry) =>
        entry.groupInstanceId === bar.groupInstanceId &&
        entry.animationInstanceId === bar.animationInstanceId,
    );
  }
  return bars.some((entry) => entry.groupInstanceId === bar.groupInstanceId);
}

/** Whether an item's lane holds a highlighted bar or the highlighted keyframe. */
export function isLaneHighlighted(
  resourceType: ResourceType,
  item: { instanceId: EntityId },
  highlightedBars: readonly BarDescriptor[],
  highlightedKeyFrame?: KeyFrameDescriptor,
): boolean {
  const inLane = (entry: BarDescriptor) =>
    entry.resourceType === resourceType && entry.groupInstanceId === item.instanceId;
  return (
    highlightedBars.some(inLane) ||
    (highlightedKeyFrame !== undefined && inLane(highlightedKeyFrame))
  );
}

/**
 * Selects a bar, which also selects its item on the canvas. A sound is always selected alone and
 * never stays in another kind's selection; backgrounds are not selected this way.
 */
export function selectBar(bar: SelectedBar): AppThunk {
  return (dispatch, getState) => {
    if (bar.resourceType === "background") return;
    const isSound = bar.resourceType === "sound";
    if (!isSound) {
      for (const highlighted of getState().timeline.highlightedBars) {
        if (highlighted.resourceType === "sound") dispatch(unhighlightBar(highlighted));
      }
    }
    const state = getState();
    if (isBarHighlighted(state.timeline.highlightedBars, bar)) return;
    const addsToSelection =
      state.app.isCtrlDown || state.ui.editor.isSelectingMultipleObjectsWithMouse;
    dispatch(unhighlightKeyFrame());
    dispatch(highlightBar({ ...bar, isMultipleAdding: addsToSelection && !isSound }));
    // A right click selects on its way to opening the popover.
    if (!bar.selectedByRightClick) dispatch(hideAnimationEditorPopover());
  };
}

/** Without a bar every bar is deselected. */
export function deselectBar(bar?: BarDescriptor): AppThunk {
  return (dispatch) => {
    dispatch(unhighlightKeyFrame());
    dispatch(unhighlightBar(bar));
    dispatch(hideAnimationEditorPopover());
  };
}

/** The bar or item that was right-clicked, with where the popover opens. */
export type PopoverBar = Omit<AnimationEditorPopoverPayload, "resourceType"> & BarDescriptor;

/** Opens the animation editor popover for a right-clicked bar or item, selecting it first. */
export function showAnimationEditorPopover(
  bar: PopoverBar,
  selectedFromTheBottomTimeline?: boolean,
): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const highlighted = isBarHighlighted(selectedBarsOrKeyFrame(state), bar);
    if (bar.resourceType === "camera" && state.ui.editor.isCameraOverlayVisible) {
      dispatch(toggleCameraOverlayVisibilityAndUpdate(true));
    }
    dispatch(openAnimationEditorPopover(bar));
    if (!highlighted) {
      dispatch(
        selectBar({
          animationInstanceId: bar.animationInstanceId,
          groupInstanceId: bar.groupInstanceId,
          resourceType: bar.resourceType,
          selectedFromTheBottomTimeline,
          selectedByRightClick: true,
        }),
      );
    }
  };
}
