import { playPreviewAnimation, videoSize } from "../../core";
import type { FrameTicker } from "../clock/FrameTicker";
import type { StageStore } from "../display/stageStore";
import { AnimatorType } from "./AnimatorType";
import type { PlayerRegistry } from "./BaseAnimator";
import { MovieAnimator, type MovieAnimatorOptions } from "./MovieAnimator";
import { attachToStageHost, PREVIEW_STAGE_HOST_ID } from "./stageHosts";

/** Time the dialog gets to lay out the canvas before playback starts. */
export const PREVIEW_START_DELAY_MS = 200;

declare global {
  // The preview's clock, for the developer console.
  var debugPreviewPlayerTicker: FrameTicker | undefined;
}

export type PreviewPlayerOptions = Omit<MovieAnimatorOptions, "preserveDrawingBuffer">;

/**
 * The preview dialog's player: the whole movie in real time at the movie's own size, with
 * sounds. Its canvas fills the dialog's video area by CSS; the buffer keeps the stage size.
 */
export class PreviewPlayer extends MovieAnimator {
  isInitialized = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(store: StageStore, registry: PlayerRegistry, options: PreviewPlayerOptions = {}) {
    const { width, height } = videoSize(store.getState());
    super(store, registry, width, height, { ...options, preserveDrawingBuffer: false });
    const style = (this.app.view as { style?: Record<string, string> }).style;
    if (style) {
      style.width = "100%";
      style.height = "100%";
    }
  }

  animatorType(): AnimatorType {
    return AnimatorType.PREVIEW;
  }

  /** The dialog is ready: the canvas goes into its host element, and playback starts soon. */
  initialized(): void {
    this.isInitialized = true;
    attachToStageHost(this.app.view, PREVIEW_STAGE_HOST_ID, "PreviewPlayer::initialized");
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.startPlayback();
    }, PREVIEW_START_DELAY_MS);
  }

  override destruct(): void {
    // A start still pending would play a destroyed player and mark the closed dialog playing.
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    if (globalThis.debugPreviewPlayerTicker === this.ticker) {
      globalThis.debugPreviewPlayerTicker = undefined;
    }
    super.destruct();
  }

  /** Plays to the movie's last frame, as the dialog's play control does. */
  private startPlayback(): void {
    globalThis.debugPreviewPlayerTicker = this.ticker;
    const lastFrame = this.sceneAccumulatedDurationFrames.at(-1) ?? 0;
    this.store.dispatch(playPreviewAnimation());
    this.ticker.start(undefined, lastFrame);
  }
}
