import type { Texture } from "pixi.js";
import type { GifFrameEnvironment } from "../gifFrameEnvironment";

/** A canvas that keeps the pixels put into it. */
export class FakeGifCanvas {
  pixels: Uint8ClampedArray | undefined;
  constructor(
    public width: number,
    public height: number,
    private readonly withContext: boolean,
  ) {}
  getContext() {
    if (!this.withContext) return null;
    return {
      createImageData: (width: number, height: number) => ({
        data: new Uint8ClampedArray(width * height * 4),
      }),
      putImageData: (image: { data: Uint8ClampedArray }) => {
        this.pixels = image.data.slice();
      },
    };
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

export interface FakeGifEnvironment extends GifFrameEnvironment {
  canvases: FakeGifCanvas[];
  /** How many tasks the provider has waited for. */
  tasks(): number;
}

/** Canvases without a browser; tasks are real zero-delay timers. */
export function fakeGifEnvironment(options: { withContext?: boolean } = {}): FakeGifEnvironment {
  const canvases: FakeGifCanvas[] = [];
  let tasks = 0;
  return {
    canvases,
    tasks: () => tasks,
    createCanvas(width, height) {
      const canvas = new FakeGifCanvas(width, height, options.withContext ?? true);
      canvases.push(canvas);
      return canvas as never;
    },
    nextTask() {
      tasks += 1;
      return new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** The pixels behind a frame texture. */
export function texturePixels(texture: Texture): number[] {
  const source = (texture.baseTexture.resource as unknown as { source: FakeGifCanvas }).source;
  return [...(source.pixels ?? [])];
}

/** Canvases whose texture has not been destroyed. */
export function liveCanvases(environment: FakeGifEnvironment): number {
  return environment.canvases.filter((canvas) => canvas.width > 0).length;
}
