/*
 * Joins the nine ui reducers into one. Every action is offered to each of them, and each sees only
 * its own part of the state, so one action can change several parts: the loading message lands in
 * both the preview and the capture dialog.
 */
import { combineReducers } from "redux";
import type { AnyAction } from "../../actions/createAction";
import {
  animationEditorPopoverReducer,
  type AnimationEditorPopoverState,
} from "./animationEditorPopoverReducer";
import { editorUiReducer, type EditorUiState } from "./editorUiReducer";
import {
  colorGroupsModalReducer,
  firstFramePickerModalReducer,
  type ColorGroupsModalState,
  type FirstFramePickerModalState,
} from "./pickerModalReducers";
import {
  captureModalReducer,
  previewModalReducer,
  type CaptureModalState,
  type PreviewModalState,
} from "./playerModalReducers";
import { rightMenuReducer, type RightMenuState } from "./rightMenuReducer";
import {
  soundPreviewReducer,
  soundSettingsReducer,
  type SoundPreviewState,
  type SoundSettingsState,
} from "./soundUiReducers";

/**
 * The keys here must match those passed to combineReducers below, because each key names both the
 * state part and the reducer that owns it.
 */
export interface UiState {
  animationEditorPopover: AnimationEditorPopoverState;
  rightMenu: RightMenuState;
  previewModal: PreviewModalState;
  captureModal: CaptureModalState;
  firstFramePickerModal: FirstFramePickerModalState;
  colorGroupsModal: ColorGroupsModalState;
  soundPreview: SoundPreviewState;
  soundSettings: SoundSettingsState;
  editor: EditorUiState;
}

/**
 * combineReducers keeps the old object when each part comes back by the same reference, so the
 * sub-reducers should return their state untouched for actions they ignore. It throws if one
 * returns undefined.
 */
export const uiReducer: (state: UiState | undefined, action: AnyAction) => UiState =
  combineReducers({
    animationEditorPopover: animationEditorPopoverReducer,
    rightMenu: rightMenuReducer,
    previewModal: previewModalReducer,
    captureModal: captureModalReducer,
    firstFramePickerModal: firstFramePickerModalReducer,
    colorGroupsModal: colorGroupsModalReducer,
    soundPreview: soundPreviewReducer,
    soundSettings: soundSettingsReducer,
    editor: editorUiReducer,
  });
