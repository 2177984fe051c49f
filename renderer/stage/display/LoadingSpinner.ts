import { Graphics } from "pixi.js";
import { animationFrames, type FrameSource } from "../clock/FrameSource";

const TURN_PER_FRAME = 0.12;
const RADIUS = 40;
const LINE_WIDTH = 4;
const UNIT_SIZE = 200;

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
