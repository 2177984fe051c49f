import { Graphics, Ticker } from "pixi.js";

export const FLASH_DURATION_MS = 500;
const LINE_WIDTH = 3;
const LINE_ALPHA = 0.7;

/**
 * An outline that fades from opaque to nothing after each `flash`. The fade runs on the
 * shared ticker and requests no renders: the player's own redraws show it.
 */
export class FlashHighlight extends Graphics {
  private elapsedMs = 0;
  private fading = false;
  private ended = false;

  constructor(
    private readonly onComplete: () => void,
    private readonly colour: number,
    private readonly ticker: Ticker = Ticker.shared,
  ) {
    super();
  }

  flash(width: number, height: number): void {
    if (this.ended) throw new Error("FlashHighlight::flash: the highlight was destroyed");
    this.clear();
    this.lineStyle(LINE_WIDTH, this.colour, LINE_ALPHA);
    this.drawRect(-width / 2, -height / 2, width, height);
    this.alpha = 1;
    this.elapsedMs = 0;
    if (!this.fading) {
      this.fading = true;
      this.ticker.add(this.step, this);
    }
  }

  destruct(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopFading();
    this.removeFromParent();
    this.destroy();
  }

  private step(): void {
    // The raw time: deltaMS is capped at 100 ms, which would stretch a fade on a slow page.
    this.elapsedMs += this.ticker.elapsedMS;
    const progress = Math.min(1, this.elapsedMs / FLASH_DURATION_MS);
    // Sinusoidal ease-out from 1 to 0.
    this.alpha = 1 - Math.sin((progress * Math.PI) / 2);
    if (progress < 1) return;
    this.stopFading();
    this.onComplete();
    this.destruct();
  }

  private stopFading(): void {
    if (!this.fading) return;
    this.fading = false;
    this.ticker.remove(this.step, this);
  }
}
