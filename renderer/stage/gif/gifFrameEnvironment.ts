import type { ICanvas } from "pixi.js";
import { nextTask } from "./nextTask";

/** The part of a 2D context that turns composited pixels into a canvas. */
export interface GifCanvasContext {
  createImageData(width: number, height: number): { data: Uint8ClampedArray };
  putImageData(image: never, x: number, y: number): void;
}

export type GifCanvas = ICanvas;

/** What the provider needs of the page; Node tests pass fakes. */
export interface GifFrameEnvironment {
  createCanvas(width: number, height: number): GifCanvas;
  /** Resolves in a task of its own: every composited frame is one task. */
  nextTask(): Promise<void>;
}

export const pageGifFrameEnvironment: GifFrameEnvironment = {
  createCanvas(width, height) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas as unknown as GifCanvas;
  },
  nextTask,
};
