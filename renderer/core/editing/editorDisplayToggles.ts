import type { AppThunk } from "../store/createAppStore";
import {
  toggleCameraOverlayVisibility,
  togglePerformPopInAnimationsInEditingMode,
} from "../store/actions/uiActions";

// Both options change what the editor stage draws, so each ends with a redraw.

export function toggleCameraOverlayVisibilityAndUpdate(visible: boolean): AppThunk {
  return (dispatch, _getState, services) => {
    dispatch(toggleCameraOverlayVisibility(visible));
    services.editorClock.updateCurrentFrame();
  };
}

/** Without a value the option flips. */
export function togglePerformPopInAnimationsInEditingModeAndUpdate(value?: boolean): AppThunk {
  return (dispatch, getState, services) => {
    const next = value ?? !getState().ui.editor.performPopInAnimationsDuringEditingMode;
    dispatch(togglePerformPopInAnimationsInEditingMode(next));
    services.editorClock.updateCurrentFrame();
  };
}
