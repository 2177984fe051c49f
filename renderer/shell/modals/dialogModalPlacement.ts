export const DIALOG_MODAL_WIDTH = 160;

export interface DialogModalPlacement {
  left: number;
  top: number;
  /** Which corner sits at the anchor point and stays square. */
  opensRight: boolean;
}

/** Opens to the right of the point unless that would pass the window's right edge. */
export function dialogModalPlacement(
  position: { x: number; y: number } | undefined,
  innerWidth: number,
): DialogModalPlacement {
  if (!position) return { left: 0, top: 0, opensRight: true };
  const opensRight = innerWidth - DIALOG_MODAL_WIDTH >= position.x;
  return {
    left: opensRight ? position.x : position.x - DIALOG_MODAL_WIDTH,
    top: position.y,
    opensRight,
  };
}
