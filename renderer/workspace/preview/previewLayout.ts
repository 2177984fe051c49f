import { formatMovieDuration, type VideoSize } from "../../core";

/** The height under the picture that holds the controls, in px. */
export const PREVIEW_CONTROLS_HEIGHT = 50;

export interface PreviewModalSize {
  modalWidth: number;
  modalHeight: number;
}

/**
 * The dialog's box for a wrapper of inner size `available`: the largest picture of the movie's
 * aspect ratio that fits, never larger than the stage, plus the controls' row.
 */
export function fitPreviewModal(
  available: VideoSize,
  aspectRatio: number,
  videoSize: VideoSize,
): PreviewModalSize {
  let width = available.width;
  let height = available.height;
  if (available.height * aspectRatio < available.width) width = available.height * aspectRatio;
  if (available.width / aspectRatio < available.height) height = available.width / aspectRatio;
  return {
    modalWidth: Math.min(width, videoSize.width),
    modalHeight: Math.min(height, videoSize.height) + PREVIEW_CONTROLS_HEIGHT,
  };
}

/** The box before the wrapper was measured. */
export function initialPreviewModalSize(aspectRatio: number): PreviewModalSize {
  return { modalWidth: 1280, modalHeight: 1280 / aspectRatio };
}

export interface PreviewProgress {
  /** The current time, "m:ss". */
  time: string;
  /** The progress bar's CSS width, in tenths of a percent. */
  barWidth: string;
}

/** What the time label and the progress bar show at `frame` of a movie of `totalFrames`. */
export function previewProgress(frame: number, totalFrames: number): PreviewProgress {
  const tenths = totalFrames > 0 ? Math.round((frame / totalFrames) * 1000) : 0;
  // Multiplying by 0.1 would print 31.6 as 31.600000000000001.
  return { time: formatMovieDuration(frame), barWidth: `${tenths / 10}%` };
}

/** The total after the current time: "/ m:ss". */
export function previewTotalLabel(totalFrames: number | undefined): string {
  return `/ ${formatMovieDuration(totalFrames)}`;
}
