/*
 * Class names and global CSS for the preview dialog. The names are written into the style sheet's
 * selectors, and the markup puts the same strings on its elements, so one changed name moves both
 * together. The sheet owns layout and colour but not the sizes that change: the box's width and
 * height and the progress bar's width are set inline on the elements. Inside the box, a column
 * gives the controls row its fixed 50 px and the video area whatever height is left.
 */
import { createGlobalStyle } from "styled-components";

/** The class of each part of the preview dialog; the browser tests find the parts by them. */
export const PreviewModalStyles = {
  modalWrapper: "PreviewModal__Wrapper",
  modalOverlay: "PreviewModal__Overlay",
  modalClose: "PreviewModal__Close",
  modal: "PreviewModal__Box",
  videoPlaceholder: "PreviewModal__Video",
  loading: "PreviewModal__Loading",
  message: "PreviewModal__Message",
  videoControls: "PreviewModal__Controls",
  videoPlayStop: "PreviewModal__PlayStop",
  videoTimeLineWrapper: "PreviewModal__TimeLineWrapper",
  videoTimeLine: "PreviewModal__TimeLine",
  videoProgress: "PreviewModal__Progress",
  videoTime: "PreviewModal__Time",
} as const;

const s = PreviewModalStyles;

/**
 * Every interpolation is a plain string, so the text is built once, when the module loads. In a
 * window 800 px high the padding leaves 654 px; a picture of that height makes a box of 704 px,
 * and centring leaves 48 px above and below. The box must keep its overflow visible, because the
 * close control sits 32 px outside its corner. The scrubber's wrapper fills the row's height, so a
 * press need not hit the 6 px line, and equal-width digits keep the line from changing length as
 * the time runs.
 */
export const PreviewModalGlobalStyle = createGlobalStyle`
  .${s.modalWrapper} {
    position: fixed;
    inset: 0;
    z-index: var(--z-preview-modal);
    display: flex;
    align-items: center;
    justify-content: center;
    /* The observed inner size is the picture's room: the box adds the 50 px controls row
       to it, so they are split over the vertical padding, and 48 px stay around the box for
       the close control. */
    padding: 73px 48px;
    box-sizing: border-box;
  }
  .${s.modalOverlay} {
    position: absolute;
    inset: 0;
    background: rgba(0, 0, 0, 0.7);
    backdrop-filter: blur(5px);
  }
  .${s.modal} {
    position: relative;
    display: flex;
    flex-direction: column;
    flex: none;
    background: #000;
    border-radius: 4px;
    overflow: visible;
  }
  .${s.modalClose} {
    position: absolute;
    top: -32px;
    right: -32px;
    display: flex;
    padding: 4px;
    background: none;
    border: none;
    cursor: pointer;
  }
  .${s.modalClose}:hover path {
    fill: #fff;
  }
  .${s.videoPlaceholder} {
    position: relative;
    flex: 1 1 auto;
    min-height: 0;
    overflow: hidden;
    background: #000;
  }
  /* The players' canvases keep their stage-sized buffer; CSS fits them to the box. */
  .${s.videoPlaceholder} > canvas {
    display: block;
    width: 100%;
    height: 100%;
  }
  .${s.videoPlaceholder} > h3 {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    margin: 0;
    color: #fff;
    font-size: 1.25rem;
    font-weight: 500;
  }
  .${s.loading} {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 1rem;
    background: rgba(0, 0, 0, 0.6);
  }
  .${s.message} {
    margin: 0;
    color: #fff;
    font-size: 0.875rem;
  }
  .${s.videoControls} {
    display: flex;
    flex: none;
    align-items: center;
    gap: 16px;
    height: 50px;
    padding: 0 16px;
    box-sizing: border-box;
    background: #1f2025;
    user-select: none;
  }
  .${s.videoPlayStop} {
    display: flex;
    flex: none;
    padding: 4px;
    background: none;
    border: none;
    cursor: pointer;
  }
  .${s.videoTimeLineWrapper} {
    display: flex;
    flex: 1 1 auto;
    align-items: center;
    height: 100%;
    cursor: pointer;
  }
  .${s.videoTimeLine} {
    position: relative;
    width: 100%;
    height: 6px;
    border-radius: 3px;
    background: #53565e;
    overflow: hidden;
  }
  .${s.videoProgress} {
    height: 100%;
    background: #fff;
  }
  .${s.videoTime} {
    flex: none;
    color: #fff;
    font-size: 0.875rem;
    font-variant-numeric: tabular-nums;
    white-space: nowrap;
  }
`;
