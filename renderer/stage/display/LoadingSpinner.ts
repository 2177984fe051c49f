import { Container, Graphics, type Renderer } from "pixi.js";
import type { CanvasRenderer } from "pixi.js-legacy";
import { animationFrames, type FrameSource } from "../clock/FrameSource";

const TURN_PER_FRAME = 0.12;
const RADIUS = 40;
const LINE_WIDTH = 4;
const UNIT_SIZE = 200;

let spinnerlessRenders = 0;

/**
 * Runs a render in which no loading spinner draws. A spinner turns with wall time, so a frame
 * that must come out the same every time (a capture) leaves it out. Item controllers pass
 * from player to player through the pool with their spinners, so the switch is the render's,
 * not the spinner's.
 */
export function renderWithoutLoadingSpinners(render: () => void): void {
  spinnerlessRenders += 1;
  try {
    render();
  } finally {
    spinnerlessRenders -= 1;
  }
}

/** A turning arc shown while an item loads; it animates only while it is on a parent. */
export class LoadingSpinner extends Graphics {
  private progress = 0;
  private pending: number | undefined;
  private ended = false;

  constructor(
    private readonly requestRender: () => void,
    size: number,
    private readonly frames: FrameSource = animationFrames,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
    this.scale.set(size / UNIT_SIZE);
    this.on("added", this.startLoop, this);
    this.on("removed", this.stopLoop, this);
  }

  override render(renderer: Renderer): void {
    if (spinnerlessRenders === 0) super.render(renderer);
  }

  override renderCanvas = (renderer: CanvasRenderer): void => {
    if (spinnerlessRenders === 0) Container.prototype.renderCanvas?.call(this, renderer);
  };

  get isAnimating(): boolean {
    return this.pending !== undefined;
  }

  destruct(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopLoop();
    this.off("added", this.startLoop, this);
    this.off("removed", this.stopLoop, this);
    this.removeFromParent();
    this.destroy();
  }

  private startLoop(): void {
    if (this.pending !== undefined || this.ended) return;
    this.pending = this.frames.request(this.step);
  }

  private stopLoop(): void {
    if (this.pending === undefined) return;
    this.frames.cancel(this.pending);
    this.pending = undefined;
  }

  private readonly step = (): void => {
    this.pending = undefined;
    if (this.ended || !this.parent) return;
    this.rotation += TURN_PER_FRAME;
    this.requestRender();
    this.clear();
    this.lineStyle(LINE_WIDTH, 0xffffff, 1);
    this.moveTo(RADIUS, 0);
    this.arc(0, 0, RADIUS, 0, 2 * Math.PI * this.progress);
    this.progress = Math.abs(Math.sin(this.now() / 1000));
    this.pending = this.frames.request(this.step);
  };
}
