const WINDOW_MS = 1000;

/** Counts frames over the last second; feed it one timestamp per frame. */
export class FrameRateMeter {
  private readonly stamps: number[] = [];

  tick(now: number): void {
    this.stamps.push(now);
    while (this.stamps.length > 0 && now - this.stamps[0] > WINDOW_MS) this.stamps.shift();
  }

  /** Frames per second over the measured window. */
  get framesPerSecond(): number {
    if (this.stamps.length < 2) return 0;
    const span = this.stamps[this.stamps.length - 1] - this.stamps[0];
    return span > 0 ? ((this.stamps.length - 1) * 1000) / span : 0;
  }

  reset(): void {
    this.stamps.length = 0;
  }
}
