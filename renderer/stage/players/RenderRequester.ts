import { animationFrames, type FrameSource } from "../clock/FrameSource";

/** Turns any number of render requests into one render in the next animation frame. */
export class RenderRequester {
  private isRequested = false;
  private frameHandle: number | undefined;
  private destructed = false;

  constructor(
    private readonly render: () => void,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  /** Bound, so items and players can hold it as a plain function. */
  readonly requestRender = (): void => {
    // Items still loading may ask after their player's registry is gone.
    if (this.isRequested || this.destructed) return;
    this.isRequested = true;
    this.frameHandle = this.frames.request(this.onFrame);
  };

  destruct(): void {
    if (this.frameHandle !== undefined) this.frames.cancel(this.frameHandle);
    this.frameHandle = undefined;
    this.isRequested = false;
    this.destructed = true;
  }

  private readonly onFrame = (): void => {
    // Cleared first, so a render that asks for another one gets the next frame.
    this.isRequested = false;
    this.frameHandle = undefined;
    this.render();
  };
}
