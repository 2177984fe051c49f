/*
 * Draws the progress line and turns a left press on it into a drag that reports frames through
 * `changeFrame`. The drag outlives single renders, so the component keeps its end function in a
 * ref and ends it on unmount.
 */
import { useEffect, useRef, type MouseEvent, type RefObject } from "react";
import { startScrubberDrag } from "./scrubberDrag";
import { PreviewModalStyles } from "./PreviewModalStyles";

export interface VideoTimeLineProps {
  /** The progress element; the dialog sets its width as the movie plays. */
  barRef: RefObject<HTMLDivElement>;
  changeFrame(frame: number): void;
  totalFrames: number;
}

/** The preview's scrubber: a left press starts a drag over the whole window. */
export function VideoTimeLine({ barRef, changeFrame, totalFrames }: VideoTimeLineProps) {
  const lineRef = useRef<HTMLDivElement>(null);
  // Refreshed on every render, so a drag begun earlier calls the current callback and reads the
  // current frame count instead of those from the press.
  const latest = useRef({ changeFrame, totalFrames });
  latest.current = { changeFrame, totalFrames };
  const endDrag = useRef<(() => void) | undefined>(undefined);

  // The empty dependency list limits this cleanup to unmounting; a render in mid-drag must not end
  // the drag.
  useEffect(
    () => () => {
      endDrag.current?.();
      endDrag.current = undefined;
    },
    [],
  );

  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    // No text selection while dragging.
    event.preventDefault();
    // Ends the previous drag before its end function is overwritten and lost.
    endDrag.current?.();
    endDrag.current = startScrubberDrag(window, {
      barBox: () => lineRef.current?.getBoundingClientRect(),
      changeFrame: (frame) => latest.current.changeFrame(frame),
      totalFrames: () => latest.current.totalFrames,
    });
  };

  return (
    <div
      className={PreviewModalStyles.videoTimeLineWrapper}
      data-testid="preview-scrubber"
      onMouseDown={onMouseDown}
    >
      <div ref={lineRef} className={PreviewModalStyles.videoTimeLine}>
        <div
          ref={barRef}
          className={PreviewModalStyles.videoProgress}
          data-testid="preview-progress"
          style={{ width: "0%" }}
        />
      </div>
    </div>
  );
}
