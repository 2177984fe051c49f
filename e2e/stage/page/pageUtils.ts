// Small helpers the stage test page's probe sets share: canvas reads, lasting object tags and
// the walk up a display object's parents.
import type { DisplayObject, ICanvas } from "pixi.js";

/** The canvas as a 2D picture: the same path for both back ends, and un-premultiplied. */
export function canvasPicture(view: ICanvas): CanvasRenderingContext2D {
  const copy = document.createElement("canvas");
  copy.width = view.width;
  copy.height = view.height;
  const context = copy.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("stageTest: no 2D context");
  context.drawImage(view as HTMLCanvasElement, 0, 0);
  return context;
}

/** Every pixel of the canvas, RGBA, from one copy of it. */
export function pixelsOf(view: ICanvas): {
  data: Uint8ClampedArray;
  width: number;
  height: number;
} {
  const { width, height } = view;
  return { data: canvasPicture(view).getImageData(0, 0, width, height).data, width, height };
}

/** The canvas's pixels at the points, from one copy of it. */
export function readPixels(view: ICanvas, points: { x: number; y: number }[]): number[][] {
  const { data, width } = pixelsOf(view);
  return points.map(({ x, y }) => {
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  });
}

const tags = new WeakMap<object, number>();
let nextTag = 1;

/** A lasting number for an object, to tell one kept (or pooled and reused) from one rebuilt. */
export function tagOf(object: object): number {
  let tag = tags.get(object);
  if (tag === undefined) {
    tag = nextTag++;
    tags.set(object, tag);
  }
  return tag;
}

/** The object and its parents, nearest first, up to `root` (not included) or the top. */
export function* ancestors(object: DisplayObject, root?: DisplayObject): Generator<DisplayObject> {
  for (let at: DisplayObject | null = object; at && at !== root; at = at.parent) yield at;
}

/** Waits for `count` animation frames of the page. */
export function animationFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const step = () => {
      left -= 1;
      if (left <= 0) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
