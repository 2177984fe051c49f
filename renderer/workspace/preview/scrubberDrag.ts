import { clamp, throttle } from "es-toolkit";

/** At most 25 seeks a second while the scrubber is dragged. */
export const SCRUB_THROTTLE_MS = 40;

/** What a drag listens on: the page's window. */
export interface DragEventTarget {
  addEventListener(type: "mousemove" | "mouseup", listener: (event: MouseEvent) => void): void;
  removeEventListener(type: "mousemove" | "mouseup", listener: (event: MouseEvent) => void): void;
}

export interface ScrubberDragOptions {
  /** The bar's on-page box, read at each seek (the page may scroll or resize meanwhile). */
  barBox(): Pick<DOMRect, "left" | "width"> | undefined;
  changeFrame(frame: number): void;
  totalFrames(): number;
}

/** The frame under the pointer: the bar spans frame 0 to `totalFrames`, ends included. */
export function scrubFrameAt(
  pointerX: number,
  box: Pick<DOMRect, "left" | "width">,
  totalFrames: number,
): number {
  const ratio = box.width > 0 ? clamp((pointerX - box.left) / box.width, 0, 1) : 0;
  return Math.floor(totalFrames * ratio);
}

/**
 * Follows the pointer over `target` until the left button is released; the returned function
 * ends the drag early (unmounting). The press that starts it does not seek.
 */
export function startScrubberDrag(
  target: DragEventTarget,
  options: ScrubberDragOptions,
): () => void {
  const seek = throttle(
    (pointerX: number) => {
      const box = options.barBox();
      if (box) options.changeFrame(scrubFrameAt(pointerX, box, options.totalFrames()));
    },
    SCRUB_THROTTLE_MS,
    { edges: ["leading", "trailing"] },
  );
  const onMove = (event: MouseEvent) => {
    event.stopPropagation();
    seek(event.clientX);
  };
  const end = () => {
    seek.cancel();
    target.removeEventListener("mousemove", onMove);
    target.removeEventListener("mouseup", onUp);
  };
  const onUp = (event: MouseEvent) => {
    if (event.button !== 0) return;
    // The pointer's last position is where the user let go: seek there now, not 40 ms later.
    seek.flush();
    end();
  };
  target.addEventListener("mousemove", onMove);
  target.addEventListener("mouseup", onUp);
  return end;
}
