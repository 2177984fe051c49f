export interface PlacementInput {
  left: number;
  top: number;
  /** Measured height of the content. */
  contentHeight: number;
  /** The popover's current width. */
  width: number;
  windowWidth: number;
  windowHeight: number;
  position?: string;
}

export interface Placement {
  openUp: boolean;
  openLeft: boolean;
  /** Height limit on the side of the anchor it opens to; none when top is 0. */
  maxHeight: number | undefined;
}

/** Room kept between the content and the window edge when testing for overflow. */
const EDGE_ROOM = 30;

/** Chooses the side of the anchor a popover opens to (`checkPosition`). */
export function checkPosition(input: PlacementInput): Placement {
  const { left, top, contentHeight: h, width, windowWidth, windowHeight } = input;
  const overflowsTop = top - (h + EDGE_ROOM) < 0;
  const overflowsBottom = top + (h + EDGE_ROOM) > windowHeight;
  const overflowsRight = left + width > windowWidth;
  const belowMiddle = top > 0.5 * windowHeight;
  let openUp: boolean;
  if (overflowsBottom && !overflowsTop) openUp = true;
  else if (overflowsTop && !overflowsBottom) openUp = false;
  else openUp = belowMiddle;
  const openLeft = overflowsRight || input.position === "left";
  let maxHeight: number | undefined;
  if (top !== 0) maxHeight = openUp ? top : windowHeight - top;
  return { openUp, openLeft, maxHeight };
}
