/*
 * Stores the editor's switches and its snapping offset, with one table lookup in place of a branch
 * per action. The action type picks the field and the payload becomes its value, so the toggle
 * actions carry the wanted value and do not flip the current one. A new setting needs a state
 * field, an initial value and a table entry.
 */
import type { AnyAction } from "../../actions/createAction";
import {
  changeObjectsSnappingOffset,
  toggleCameraOverlayVisibility,
  toggleMultipleSelectionWithMouse,
  togglePerformCameraSnapping,
  togglePerformObjectsSnapping,
  togglePerformPopInAnimationsInEditingMode,
  toggleRecordingVoice,
} from "../../actions/uiActions";

export interface EditorUiState {
  performPopInAnimationsDuringEditingMode: boolean;
  snapCamera: boolean;
  snapObjects: boolean;
  snapObjectsOffset: number;
  isCameraOverlayVisible: boolean;
  isSelectingMultipleObjectsWithMouse: boolean;
  isRecordingVoice: boolean;
}

export function initialEditorUiState(): EditorUiState {
  return {
    performPopInAnimationsDuringEditingMode: false,
    snapCamera: true,
    snapObjects: true,
    snapObjectsOffset: 10,
    isCameraOverlayVisible: false,
    isSelectingMultipleObjectsWithMouse: false,
    isRecordingVoice: false,
  };
}

/** Each action type sets one field to its payload. */
const FIELD_OF_TYPE: Readonly<Record<string, keyof EditorUiState>> = {
  [togglePerformPopInAnimationsInEditingMode.type]: "performPopInAnimationsDuringEditingMode",
  [togglePerformCameraSnapping.type]: "snapCamera",
  [togglePerformObjectsSnapping.type]: "snapObjects",
  [changeObjectsSnappingOffset.type]: "snapObjectsOffset",
  [toggleCameraOverlayVisibility.type]: "isCameraOverlayVisible",
  [toggleMultipleSelectionWithMouse.type]: "isSelectingMultipleObjectsWithMouse",
  [toggleRecordingVoice.type]: "isRecordingVoice",
};

export function editorUiReducer(
  state: EditorUiState = initialEditorUiState(),
  action: AnyAction,
): EditorUiState {
  const field = FIELD_OF_TYPE[action.type];
  // A type outside the table finds no field and changes nothing. A payload equal to the stored
  // value also keeps the old object: an offset of 10 over the initial 10 returns the same state,
  // while 25 makes a new one.
  if (!field || state[field] === action.payload) return state;
  return { ...state, [field]: action.payload };
}
