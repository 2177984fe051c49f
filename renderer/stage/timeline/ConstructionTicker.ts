import { EventEmitter } from "eventemitter3";

/** The construction counter: every placed clip advances one frame per step. */
export class ConstructionTicker extends EventEmitter<{ nextFrame: [frame: number] }> {
  currentFrame = 0;

  nextFrame(): void {
    this.currentFrame += 1;
    this.emit("nextFrame", this.currentFrame);
  }

  rewind(): void {
    this.currentFrame = 0;
  }
}
