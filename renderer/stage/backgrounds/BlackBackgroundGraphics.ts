import type { StageStore } from "../display";
import { SolidColorBackground } from "./SolidColorBackground";

const BLACK = 0x000000;

/** The black stage of the scene-end sentinel and of a scene without backgrounds. */
export class BlackBackgroundGraphics extends SolidColorBackground {
  constructor(store: StageStore, requestRender: () => void) {
    super(store);
    this.paint(BLACK);
    requestRender();
  }

  override assignSnapshot(): void {
    this.paint(BLACK);
  }
}
