// Lets PIXI's display objects be built in Node: the views under test make
// textures and canvases but never draw them there.
import { WINDOW_STUB } from "./viewportWindow";
import "pixi-viewport";
import { settings } from "pixi.js";

// Imports run before this statement and in the order written, so viewportWindow has to stay above
// pixi-viewport. A window that existed beforehand is left alone.
if (WINDOW_STUB) delete (globalThis as Record<string, unknown>).window;

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** A 2D context that records what is painted into it. */
export function recordingContext(calls: RecordedCall[] = []): CanvasRenderingContext2D {
  const target: Record<string, unknown> = {};
  return new Proxy(target, {
    get(object, key) {
      // Symbol keys give undefined, so code that probes the proxy for one records nothing.
      if (typeof key !== "string") return undefined;
      if (key in object) return object[key];
      // A property read before it was set also lands here and yields a function, not a default
      // value.
      return (...args: unknown[]) => {
        calls.push({ method: key, args });
        // Colour stops go into the same list, after the call that created their gradient.
        if (key === "createLinearGradient" || key === "createRadialGradient") {
          return {
            addColorStop: (...stopArgs: unknown[]) =>
              calls.push({ method: "addColorStop", args: stopArgs }),
          };
        }
        if (key === "measureText") return { width: 10 };
        // Four zero bytes are one transparent pixel, whatever rectangle was asked for.
        if (key === "getImageData") return { data: new Uint8ClampedArray(4) };
        return undefined;
      };
    },
    set(object, key, value) {
      if (typeof key === "string") {
        object[key] = value;
        calls.push({ method: `set ${key}`, args: [value] });
      }
      // In strict code a set trap that returns a falsy value makes the assignment throw.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

export class FakeCanvas {
  style: Record<string, string> = {};
  readonly calls: RecordedCall[] = [];
  constructor(
    public width = 1,
    public height = 1,
    private readonly withContext = true,
  ) {}
  getContext(): CanvasRenderingContext2D | null {
    // Each call gives a new context with its own properties, but all contexts of one canvas share
    // its list of calls.
    return this.withContext ? recordingContext(this.calls) : null;
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

let installed = false;

export function installNodePixi(): void {
  if (installed) return;
  installed = true;
  const global = globalThis as Record<string, unknown>;
  // Checks with instanceof HTMLCanvasElement need the global to exist; a real class already there
  // is kept.
  global.HTMLCanvasElement ??= FakeCanvas;
  settings.ADAPTER = {
    ...settings.ADAPTER,
    createCanvas: (width?: number, height?: number) =>
      new FakeCanvas(width, height) as unknown as HTMLCanvasElement,
  };
}

/** Canvases made for gradients, kept so tests can read what was painted. */
export function recordingCanvasFactory(withContext = true) {
  const made: FakeCanvas[] = [];
  const factory = (width: number, height: number) => {
    const canvas = new FakeCanvas(width, height, withContext);
    made.push(canvas);
    return canvas as unknown as HTMLCanvasElement;
  };
  return { factory, made };
}
