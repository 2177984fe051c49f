import { BaseTexture, CanvasResource, MIPMAP_MODES, Texture, type ICanvas } from "pixi.js";

/**
 * A texture over a canvas of its own: destroying it destroys its base texture
 * and empties the canvas, so a frame the item has moved past holds no memory.
 */
export class GifFrameTexture extends Texture {
  private canvas: ICanvas | undefined;

  constructor(canvas: ICanvas) {
    super(new BaseTexture(new CanvasResource(canvas), { mipmap: MIPMAP_MODES.ON }));
    this.canvas = canvas;
  }

  override destroy(): void {
    super.destroy(true);
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
      this.canvas = undefined;
    }
  }
}
