import deepEqual from "fast-deep-equal";
import type { AppState } from "./appState";

/** Scenes differ from the saved ones, or only the aspect ratio changed. */
export function hasUnsavedChanges(state: { app: AppState }): boolean {
  const { app } = state;
  return (
    app.aspectRatio !== app.aspectRatioBeforeSave ||
    !deepEqual(app.allScenes, app.allScenesBeforeSave)
  );
}
