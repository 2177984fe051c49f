import { hasUnsavedChanges } from "../store/app/hasUnsavedChanges";
import type { AppThunk } from "../store/createAppStore";

/** The open movie differs from its saved version: its scenes, or only its aspect ratio. */
export function doesAppHaveChanges(): AppThunk<boolean> {
  return (_dispatch, getState) => hasUnsavedChanges(getState());
}
