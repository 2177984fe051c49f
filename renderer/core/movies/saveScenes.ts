import { saveScenes as markScenesSaved } from "../store/actions/appActions";
import type { AppThunk } from "../store/createAppStore";

/** Marks the scenes and the ratio of the moment as the saved version. */
export function saveScenes(): AppThunk {
  return (dispatch, getState) => {
    dispatch(markScenesSaved(getState().app.allScenes));
  };
}
