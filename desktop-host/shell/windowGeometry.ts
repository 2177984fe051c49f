export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const DEFAULT_WINDOW_WIDTH = 1280;
export const DEFAULT_WINDOW_HEIGHT = 720;

/** The window's size and position: at most 1280 by 720, centred on the work area.
 * A work area reported as 0 wide or high counts as exactly the default in that direction. */
export function centredWindowBounds(
  workArea: Rectangle,
  maxWidth = DEFAULT_WINDOW_WIDTH,
  maxHeight = DEFAULT_WINDOW_HEIGHT,
): Rectangle {
  const width = workArea.width > 0 ? Math.min(maxWidth, workArea.width) : maxWidth;
  const height = workArea.height > 0 ? Math.min(maxHeight, workArea.height) : maxHeight;
  return {
    x: workArea.x + Math.max(0, Math.floor((workArea.width - width) / 2)),
    y: workArea.y + Math.max(0, Math.floor((workArea.height - height) / 2)),
    width,
    height,
  };
}
