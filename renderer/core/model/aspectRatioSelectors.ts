import type { AspectRatioKey } from "../../../common";
import { videoSizeForAspectRatio, type VideoSize } from "./aspectRatios";

interface WithAspectRatio {
  app: { aspectRatio: AspectRatioKey };
}

export function selectAspectRatio(state: WithAspectRatio): AspectRatioKey {
  return state.app.aspectRatio;
}

// One object per ratio, so views that compare by identity do not redraw.
const SIZES = new Map<AspectRatioKey, VideoSize>();

/** The stage size of the movie's aspect ratio. */
export function videoSize(state: WithAspectRatio): VideoSize {
  const key = selectAspectRatio(state);
  let size = SIZES.get(key);
  if (!size) {
    size = videoSizeForAspectRatio(key);
    SIZES.set(key, size);
  }
  return size;
}
