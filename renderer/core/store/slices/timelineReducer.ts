/*
 * Keeps the timeline's zoom, its highlighted bars and its highlighted keyframe in one slice that
 * is replaced, not written in place. The reducer tries the action creators in turn and leaves the
 * bar list to two helpers, which build a new array from the old one. Only an action that matched
 * none of them is tested for clearing the selection, and clearing leaves the zoom alone. Anything
 * else gets the same state object back.
 */
import type { BarDescriptor, KeyFrameDescriptor } from "../../../../common";
import { clearsTimelineSelection } from "./selectionClearingActions";
import type { AnyAction } from "../actions/createAction";
import {
  changeTimelineZoom,
  highlightBar,
  highlightKeyFrame,
  unhighlightBar,
  unhighlightKeyFrame,
} from "../actions/timelineActions";

export const MIN_TIMELINE_ZOOM = 0.7;
export const MAX_TIMELINE_ZOOM = 3;

export interface TimelineState {
  currentZoom: number;
  highlightedBars: BarDescriptor[];
  highlightedKeyFrame?: KeyFrameDescriptor;
}

export function initialTimelineState(): TimelineState {
  return { currentZoom: 1, highlightedBars: [], highlightedKeyFrame: undefined };
}

function selectBar(
  bars: BarDescriptor[],
  payload: BarDescriptor & { isMultipleAdding?: boolean },
): BarDescriptor[] {
  // The flag steers this reducer only, so it is split off and not stored with the bar.
  const { isMultipleAdding, ...bar } = payload;
  if (!isMultipleAdding) return [bar];
  // At most one segment (or background entry) per item stays highlighted.
  const kept =
    bar.animationInstanceId !== undefined
      ? bars.filter((other) => other.groupInstanceId !== bar.groupInstanceId)
      : bars;
  // With bars of groups 1 and 2 highlighted, adding another segment of group 1 drops the old group
  // 1 bar and gives group 2 first, then the new bar.
  return [...kept, bar];
}

function deselectBar(bars: BarDescriptor[], bar?: BarDescriptor): BarDescriptor[] {
  if (!bar) return [];
  // A segment id removes just that segment; without one, every bar of the group goes.
  if (bar.animationInstanceId !== undefined) {
    return bars.filter((other) => other.animationInstanceId !== bar.animationInstanceId);
  }
  return bars.filter((other) => other.groupInstanceId !== bar.groupInstanceId);
}

export function timelineReducer(
  state: TimelineState = initialTimelineState(),
  action: AnyAction,
): TimelineState {
  if (changeTimelineZoom.match(action)) {
    const zoom = action.payload;
    // NaN would pass through both Math.min and Math.max and end up as the zoom.
    if (typeof zoom !== "number" || !Number.isFinite(zoom)) return state;
    // A payload of 5 is stored as 3, and 0.2 as 0.7.
    const currentZoom = Math.min(Math.max(zoom, MIN_TIMELINE_ZOOM), MAX_TIMELINE_ZOOM);
    return currentZoom === state.currentZoom ? state : { ...state, currentZoom };
  }
  if (highlightBar.match(action)) {
    return { ...state, highlightedBars: selectBar(state.highlightedBars, action.payload) };
  }
  if (unhighlightBar.match(action)) {
    return { ...state, highlightedBars: deselectBar(state.highlightedBars, action.payload) };
  }
  if (highlightKeyFrame.match(action)) {
    return { ...state, highlightedKeyFrame: action.payload };
  }
  if (unhighlightKeyFrame.match(action)) {
    return state.highlightedKeyFrame === undefined
      ? state
      : { ...state, highlightedKeyFrame: undefined };
  }
  if (clearsTimelineSelection(action)) {
    return { ...state, highlightedBars: [], highlightedKeyFrame: undefined };
  }
  return state;
}
