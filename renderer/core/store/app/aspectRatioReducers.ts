import type { AspectRatioKey } from "../../../../common";
import { DEFAULT_ASPECT_RATIO } from "../../model/aspectRatios";
import { saveScenes } from "../actions/appActions";
import { fetchMovieActions } from "../actions/movieActions";
import type { AppSubReducer } from "./appState";
import { movieAspectRatio } from "./movieAspectRatio";

// "App/ChangeAspectRatio" is handled by the wrapper around the app slice.
export const aspectRatioReducer: AppSubReducer<AspectRatioKey> = (
  value = DEFAULT_ASPECT_RATIO,
  action,
) => (fetchMovieActions.success.match(action) ? movieAspectRatio(action.payload) : value);

/** Kept across unloading, like the ratio itself. */
export const aspectRatioBeforeSaveReducer: AppSubReducer<AspectRatioKey> = (
  value = DEFAULT_ASPECT_RATIO,
  action,
  previous,
) => {
  // The ratio's own reducer already warned about an unknown ratio.
  if (fetchMovieActions.success.match(action)) return movieAspectRatio(action.payload, false);
  if (saveScenes.match(action)) {
    // A save sends a ratio and may finish after it changed: the sent one is what was saved.
    return action.meta?.aspectRatio ?? previous?.aspectRatio ?? DEFAULT_ASPECT_RATIO;
  }
  return value;
};
