import EventEmitter from "eventemitter3";
import { animationFrames, type FrameSource } from "./FrameSource";

export interface FrameTickerEvents {
  update: (frame: number, flagA: boolean, flagB: boolean) => void;
  start: () => void;
  stop: () => void;
  pause: () => void;
  hitAutoStopFrame: (frame: number) => void;
}

/**
 * The movie clock: turns animation-frame timestamps into whole frames. Time not yet worth a
 * frame stays in `deltaBuffer`, so no time is lost between animation frames.
 */
export class FrameTicker extends EventEmitter<FrameTickerEvents> {
  static readonly UPDATE_EVENT = "update";
  static readonly START_EVENT = "start";
  static readonly STOP_EVENT = "stop";
  static readonly PAUSE_EVENT = "pause";
  static readonly HIT_AUTO_STOP_FRAME = "hitAutoStopFrame";

  readonly msPerFrame: number;
  currentFrame = 0;
  deltaBuffer = 0;
  lastTimestamp: number | undefined;
  lastRequestId: number | undefined;
  autoStopAtFrame: number | undefined;
  isRunning = false;
  lastTimeUpdateEmitted: number | undefined;

  constructor(
    readonly fps = 30,
    readonly reportToConsole = false,
    private readonly frameSource: FrameSource = animationFrames,
  ) {
    super();
    this.msPerFrame = 1000 / fps;
  }

  start(frame?: number, autoStopAtFrame?: number): void {
    // A second start restarts the timing: one animation-frame loop, never two.
    if (this.isRunning || this.lastRequestId !== undefined) this.cleanupOnPause();
    if (frame !== undefined) {
      this.currentFrame = frame;
    } else if (this.autoStopAtFrame && this.currentFrame === this.autoStopAtFrame) {
      // Playing again from a finished end starts over.
      this.currentFrame = 0;
    }
    if (autoStopAtFrame !== undefined) this.autoStopAtFrame = autoStopAtFrame;
    this.isRunning = true;
    this.requestNext();
    this.emit(FrameTicker.START_EVENT);
  }

  pause(): void {
    this.cleanupOnPause();
    this.emit(FrameTicker.PAUSE_EVENT);
  }

  stop(): void {
    this.pause();
    this.currentFrame = 0;
    this.emit(FrameTicker.STOP_EVENT);
  }

  cleanupOnPause(): void {
    if (this.lastRequestId !== undefined) this.frameSource.cancel(this.lastRequestId);
    this.lastRequestId = undefined;
    this.lastTimestamp = undefined;
    this.deltaBuffer = 0;
    this.isRunning = false;
  }

  nextFrame(): void {
    this.currentFrame += 1;
    this.emit(FrameTicker.UPDATE_EVENT, this.currentFrame, false, false);
    if (this.autoStopAtFrame !== undefined && this.autoStopAtFrame <= this.currentFrame) {
      this.emit(FrameTicker.HIT_AUTO_STOP_FRAME, this.currentFrame);
      this.cleanupOnPause();
    }
  }

  /** Shows the given frame, or the current one again: how every edit asks for a redraw. */
  updateCurrentFrame(frame?: number, flagA = true, flagB = false): void {
    if (frame !== undefined) this.currentFrame = frame;
    this.emit(FrameTicker.UPDATE_EVENT, this.currentFrame, flagA, flagB);
  }

  private requestNext(): void {
    this.lastRequestId = this.frameSource.request(this.animate);
  }

  private readonly animate = (timestamp: number): void => {
    this.lastRequestId = undefined;
    if (!this.isRunning) return;
    if (this.lastTimestamp === undefined) {
      // The first animation frame after a start only takes the time.
      this.lastTimestamp = timestamp;
      this.requestNext();
      return;
    }
    this.deltaBuffer += timestamp - this.lastTimestamp;
    let counted = 0;
    while (this.deltaBuffer >= this.msPerFrame) {
      this.deltaBuffer -= this.msPerFrame;
      counted += 1;
    }
    if (counted > 0) {
      this.currentFrame += counted;
      if (this.autoStopAtFrame !== undefined && this.currentFrame >= this.autoStopAtFrame) {
        this.currentFrame = this.autoStopAtFrame;
      }
      if (this.reportToConsole) this.logTiming();
      this.emit(FrameTicker.UPDATE_EVENT, this.currentFrame, false, false);
    }
    // Checked on every step: a listener of "update" may have paused or restarted the clock.
    if (!this.isRunning || this.lastRequestId !== undefined) return;
    if (this.autoStopAtFrame !== undefined && this.autoStopAtFrame <= this.currentFrame) {
      this.cleanupOnPause();
      this.emit(FrameTicker.HIT_AUTO_STOP_FRAME, this.currentFrame);
      return;
    }
    this.lastTimestamp = timestamp;
    this.requestNext();
  };

  private logTiming(): void {
    const now = performance.now();
    if (this.lastTimeUpdateEmitted !== undefined) {
      console.log(
        `Last frame rendered in: ${now - this.lastTimeUpdateEmitted}, expected: ${this.msPerFrame}`,
      );
    }
    this.lastTimeUpdateEmitted = now;
  }
}
