/*
 * Draws the preview dialog from its props alone and keeps no state. The frame count and the
 * loading flag choose between three contents of the video area: a heading when there are no
 * frames, a spinner with the message while loading, and an empty host when ready. Clicks and
 * scrubbing go out through the callbacks, while the refs give the owner the elements it measures
 * or writes to directly.
 */
import type { RefObject } from "react";
import { IconCircleCross, IconLoading, IconPause } from "../../assets/icons";
import { PREVIEW_CONTROLS_HEIGHT, previewTotalLabel } from "./previewLayout";
import { PreviewModalGlobalStyle, PreviewModalStyles as s } from "./PreviewModalStyles";
import { VideoTimeLine } from "./VideoTimeLine";

export const NOTHING_TO_PREVIEW = "Nothing to preview";

export interface PreviewModalViewProps {
  /** The id of the video area, where the player puts its canvas. */
  stageHostId: string;
  /**
   * Outer width of the box in CSS pixels; it may be fractional, such as 711.1.
   */
  modalWidth: number;
  /**
   * Outer height of the box, with the controls row included.
   */
  modalHeight: number;
  totalMovieFrames: number;
  isLoading: boolean;
  isPlaying: boolean;
  /**
   * Shown only while a movie that has frames is loading.
   */
  message: string;
  wrapperRef: RefObject<HTMLDivElement>;
  /**
   * React renders the same "-:--" each time, so it sees no change and leaves in place the time
   * written into the element from outside.
   */
  timeLabelRef: RefObject<HTMLSpanElement>;
  barRef: RefObject<HTMLDivElement>;
  onClose(): void;
  onPlayPause(): void;
  changeFrame(frame: number): void;
}

/** The preview dialog's markup; `PreviewModal` gives it the player and the store. */
export function PreviewModalView(props: PreviewModalViewProps) {
  const { modalWidth, modalHeight, totalMovieFrames, isLoading } = props;
  // Tested before the loading flag everywhere below, so an empty movie shows the heading even
  // while loading.
  const hasFrames = totalMovieFrames > 0;
  // A box 450 px high leaves 400 px for the picture. A box no taller than the row would leave zero
  // or less, which is why the canvas size is held at 1 or more.
  const videoHeight = modalHeight - PREVIEW_CONTROLS_HEIGHT;
  // Stands in for the player's picture until it is there, at the size it will have.
  const blankCanvas = (
    <canvas
      width={Math.max(1, Math.round(modalWidth))}
      height={Math.max(1, Math.round(videoHeight))}
    />
  );
  return (
    <div ref={props.wrapperRef} className={s.modalWrapper} data-testid="preview-modal">
      <PreviewModalGlobalStyle />
      <div className={s.modalOverlay} />
      <div className={s.modal} style={{ width: modalWidth, height: modalHeight }}>
        <button
          type="button"
          aria-label="Close"
          className={s.modalClose}
          data-testid="preview-close"
          onClick={props.onClose}
        >
          <IconCircleCross width={24} height={24} fill="#75777d" />
        </button>
        {/* While ready, React renders nothing here: the player owns the host's content. */}
        <div
          id={props.stageHostId}
          className={s.videoPlaceholder}
          data-testid="preview-video"
          data-state={!hasFrames ? "empty" : isLoading ? "loading" : "ready"}
        >
          {hasFrames && isLoading && blankCanvas}
          {hasFrames && isLoading && (
            <div className={s.loading}>
              <IconLoading />
              <p className={s.message} data-testid="preview-message">
                {props.message}
              </p>
            </div>
          )}
          {!hasFrames && blankCanvas}
          {!hasFrames && <h3 data-testid="preview-message">{NOTHING_TO_PREVIEW}</h3>}
        </div>
        <div className={s.videoControls}>
          <button
            type="button"
            className={s.videoPlayStop}
            data-testid="preview-play-pause"
            data-playing={props.isPlaying}
            onClick={props.onPlayPause}
          >
            <IconPause isPlaying={props.isPlaying} />
          </button>
          <VideoTimeLine
            barRef={props.barRef}
            changeFrame={props.changeFrame}
            totalFrames={totalMovieFrames}
          />
          <span className={s.videoTime}>
            <span ref={props.timeLabelRef} data-testid="preview-time">
              -:--
            </span>{" "}
            {previewTotalLabel(totalMovieFrames)}
          </span>
        </div>
      </div>
    </div>
  );
}
