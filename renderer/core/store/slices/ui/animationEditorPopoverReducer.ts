/*
 * Tracks where the animation editor popover stands and which item or segment it is for. Opening
 * replaces the whole state, hiding returns it to the hidden value, and appending an animation
 * changes only the segment id.
 */
import type { AnyAction } from "../../actions/createAction";
import { appendAnimationToCharacter } from "../../actions/characterActions";
import {
  hideAnimationEditorPopover,
  openAnimationEditorPopover,
  type AnimationEditorPopoverPayload,
} from "../../actions/uiActions";

export type AnimationEditorPopoverState = AnimationEditorPopoverPayload;

export function hiddenAnimationEditorPopover(): AnimationEditorPopoverState {
  // NaN is not equal to any id under ===, itself included, so the hidden popover matches no item.
  return { left: 0, top: 0, position: "left", resourceType: "void", groupInstanceId: NaN };
}

export function animationEditorPopoverReducer(
  state: AnimationEditorPopoverState = hiddenAnimationEditorPopover(),
  action: AnyAction,
): AnimationEditorPopoverState {
  // Nothing is merged, so an optional field missing from the payload does not linger from an
  // earlier opening.
  if (openAnimationEditorPopover.match(action)) return { ...action.payload };
  if (hideAnimationEditorPopover.match(action)) return hiddenAnimationEditorPopover();
  if (appendAnimationToCharacter.match(action)) {
    // The open popover follows the segment just appended.
    return { ...state, animationInstanceId: action.payload.newAnimationInstanceId };
  }
  return state;
}
