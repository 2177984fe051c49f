import type EventEmitter from "eventemitter3";
import type { FrameTickerEvents } from "../../stage";
import { previewProgress } from "./previewLayout";

/** The part of the player's clock the dialog listens to. */
export type PreviewClockEvents = Pick<EventEmitter<FrameTickerEvents>, "on" | "off">;

export interface PreviewClockFollowers {
  /** The time label and the progress bar, when they are on the page. */
  timeLabel(): { textContent: string | null } | null;
  progressBar(): { style: { width: string } } | null;
  totalFrames(): number;
  /** The clock reached the movie's end. */
  onAutoStop(): void;
}

/**
 * Keeps the time label and the bar on the clock's frame; written straight into the elements,
 * 30 times a second, without rendering the dialog. Returns the function that stops following.
 */
export function followPreviewClock(
  clock: PreviewClockEvents,
  followers: PreviewClockFollowers,
): () => void {
  const onUpdate = (frame: number) => {
    const label = followers.timeLabel();
    const total = followers.totalFrames();
    if (!label || total <= 0) return;
    const { time, barWidth } = previewProgress(frame, total);
    label.textContent = time;
    const bar = followers.progressBar();
    if (bar) bar.style.width = barWidth;
  };
  const onAutoStop = () => followers.onAutoStop();
  clock.on("update", onUpdate);
  clock.on("hitAutoStopFrame", onAutoStop);
  return () => {
    clock.off("update", onUpdate);
    clock.off("hitAutoStopFrame", onAutoStop);
  };
}
