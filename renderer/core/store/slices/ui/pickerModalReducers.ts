// Dialogs of the item settings that keep their target in the store.
import type { EntityId } from "../../../../../common";
import type { AnyAction } from "../../actions/createAction";
import {
  hideColorGroupsModal,
  hideFirstFramePicker,
  showColorGroupsModal,
  showFirstFramePicker,
} from "../../actions/uiActions";

/**
 * Both ids and the flag are optional because the hidden state is made of undefined fields, not of
 * a separate open flag.
 */
export interface FirstFramePickerModalState {
  groupInstanceId?: EntityId;
  animationInstanceId?: EntityId;
  isFirstFrame?: boolean;
}

export interface ColorGroupsModalState {
  groupInstanceId?: EntityId;
}

/**
 * The flag is true before the first opening but undefined after a hide, so the two closed states
 * differ in that field.
 */
export function firstFramePickerModalReducer(
  state: FirstFramePickerModalState = {
    groupInstanceId: undefined,
    animationInstanceId: undefined,
    isFirstFrame: true,
  },
  action: AnyAction,
): FirstFramePickerModalState {
  if (showFirstFramePicker.match(action)) {
    const { groupInstanceId, animationInstanceId, isFirstFrame } = action.payload;
    // Only these three fields are copied, so anything else on the payload stays out of the store.
    return { groupInstanceId, animationInstanceId, isFirstFrame };
  }
  if (hideFirstFramePicker.match(action)) {
    // Hiding clears every field, isFirstFrame included.
    return { groupInstanceId: undefined, animationInstanceId: undefined, isFirstFrame: undefined };
  }
  return state;
}

/**
 * The target id is the whole state: showing sets it, and hiding puts it back to undefined, which
 * equals the initial state.
 */
export function colorGroupsModalReducer(
  state: ColorGroupsModalState = { groupInstanceId: undefined },
  action: AnyAction,
): ColorGroupsModalState {
  if (showColorGroupsModal.match(action)) {
    return { groupInstanceId: action.payload.groupInstanceId };
  }
  if (hideColorGroupsModal.match(action)) return { groupInstanceId: undefined };
  return state;
}
