/**
 * Makes a canvas of the requested size through the DOM where a `document` exists, and as an
 * `OffscreenCanvas` elsewhere, such as in a worker.
 */
export type GradientCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Makes the offscreen canvases gradients are painted into. */
export type CanvasFactory = (width: number, height: number) => GradientCanvas;

export const defaultCanvasFactory: CanvasFactory = (width, height) => {
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return new OffscreenCanvas(width, height);
};
