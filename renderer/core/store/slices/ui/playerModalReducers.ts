// The preview and capture dialogs keep their open state in the store.
import type { AnyAction } from "../../actions/createAction";
import {
  closeCaptureModal,
  closePreviewModal,
  openCaptureModal,
  openPreviewModal,
  playPreviewAnimation,
  setLoadingCaptureModal,
  setLoadingMessage,
  setLoadingPreviewModal,
  stopPreviewAnimation,
  type RenderingSettings,
} from "../../actions/uiActions";

/**
 * Being open, loading and playing are independent flags; no action here changes two of them at
 * once.
 */
export interface PreviewModalState {
  isLoading: boolean;
  isOpen: boolean;
  isPlaying: boolean;
  message: string;
}

export interface CaptureModalState {
  isOpen: boolean;
  isLoading: boolean;
  message: string;
  /**
   * Present only between an opening and the next close.
   */
  renderingSettings?: RenderingSettings;
}

/**
 * Playing starts out true, and neither opening nor closing touches it, so a stopped preview stays
 * stopped until a play action arrives.
 */
export function previewModalReducer(
  state: PreviewModalState = { isLoading: false, isOpen: false, isPlaying: true, message: "" },
  action: AnyAction,
): PreviewModalState {
  if (setLoadingPreviewModal.match(action)) return { ...state, isLoading: action.payload };
  // The capture reducer below matches this same action, so one dispatch sets the message in both
  // dialogs.
  if (setLoadingMessage.match(action)) return { ...state, message: action.payload };
  if (openPreviewModal.match(action)) return { ...state, isOpen: true };
  if (closePreviewModal.match(action)) return { ...state, isOpen: false };
  if (playPreviewAnimation.match(action)) return { ...state, isPlaying: true };
  if (stopPreviewAnimation.match(action)) return { ...state, isPlaying: false };
  return state;
}

export function captureModalReducer(
  state: CaptureModalState = { isOpen: false, isLoading: false, message: "" },
  action: AnyAction,
): CaptureModalState {
  if (setLoadingMessage.match(action)) return { ...state, message: action.payload };
  if (setLoadingCaptureModal.match(action)) return { ...state, isLoading: action.payload };
  if (openCaptureModal.match(action)) {
    // Settings and open flag change in one step, so no state shows a newly opened dialog with the
    // settings of an earlier one.
    return { ...state, renderingSettings: action.payload, isOpen: true };
  }
  if (closeCaptureModal.match(action)) {
    // Rest destructuring removes the key itself instead of leaving it as undefined. The loading
    // flag and the message are carried over, so closing does not reset them.
    const { renderingSettings: _closed, ...rest } = state;
    return { ...rest, isOpen: false };
  }
  return state;
}
