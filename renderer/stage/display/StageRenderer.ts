import { autoDetectRenderer, Container, type ICanvas, type IRenderer } from "pixi.js-legacy";

export interface StageRendererOptions {
  forceCanvas?: boolean;
  width?: number;
  height?: number;
  antialias?: boolean;
  /** A see-through background: the page under the canvas shows where nothing is drawn. */
  transparent?: boolean;
  /** Keeps the drawn picture after the frame, so it can be read back later. */
  preserveDrawingBuffer?: boolean;
  powerPreference?: WebGLPowerPreference;
  backgroundColor?: number;
  resolution?: number;
}

const DEFAULTS = { forceCanvas: false, width: 1280, height: 720, antialias: true } as const;

interface WithIndexSupport {
  allow32Indices?: boolean;
  /** The smallest largest-texture side of every WebGL context met on the page. */
  maxTextureSize?: number;
}

/** The smallest texture side limit of the renderers made so far; undefined before any WebGL one. */
export function recordedMaxTextureSize(): number | undefined {
  return (globalThis as WithIndexSupport).maxTextureSize;
}

/** One drawing surface of a player: a renderer picked between WebGL and canvas, and its root. */
export class StageRenderer {
  readonly stage = new Container();
  readonly renderer: IRenderer<ICanvas>;
  private destroyed = false;

  constructor(options: StageRendererOptions = {}) {
    const settings = { ...DEFAULTS, ...options };
    this.renderer = autoDetectRenderer({
      forceCanvas: settings.forceCanvas,
      width: settings.width,
      height: settings.height,
      antialias: settings.antialias,
      backgroundAlpha: settings.transparent ? 0 : 1,
      ...(settings.backgroundColor === undefined
        ? {}
        : { backgroundColor: settings.backgroundColor }),
      ...(settings.preserveDrawingBuffer === undefined
        ? {}
        : { preserveDrawingBuffer: settings.preserveDrawingBuffer }),
      ...(settings.powerPreference === undefined
        ? {}
        : { powerPreference: settings.powerPreference }),
      ...(settings.resolution === undefined ? {} : { resolution: settings.resolution }),
    });
    const page = globalThis as WithIndexSupport;
    page.allow32Indices = supports32BitIndices(this.renderer);
    // Textures made for one renderer may be drawn by another, so the strictest limit holds.
    const maxTextureSize = maxTextureSizeOf(this.renderer);
    if (maxTextureSize !== undefined) {
      page.maxTextureSize = Math.min(page.maxTextureSize ?? Infinity, maxTextureSize);
    }
  }

  get view(): ICanvas {
    return this.renderer.view;
  }

  get screen() {
    return this.renderer.screen;
  }

  get width(): number {
    return this.renderer.width;
  }

  get height(): number {
    return this.renderer.height;
  }

  get isWebGL(): boolean {
    return isWebGLRenderer(this.renderer);
  }

  /** The one place a player's stage is drawn. */
  render(): void {
    if (this.destroyed) return;
    this.renderer.render(this.stage);
  }

  /**
   * The root's children belong to their controllers, which may move them to another renderer:
   * they are only detached here, never destroyed.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stage.removeChildren();
    this.stage.destroy({ children: false });
    this.renderer.destroy(true);
  }
}

function isWebGLRenderer(renderer: IRenderer<ICanvas>): boolean {
  return "gl" in renderer && Boolean((renderer as { gl?: unknown }).gl);
}

function supports32BitIndices(renderer: IRenderer<ICanvas>): boolean {
  if (!isWebGLRenderer(renderer)) return false;
  const context = (renderer as unknown as { context?: { supports?: { uint32Indices?: boolean } } })
    .context;
  return context?.supports?.uint32Indices === true;
}

function maxTextureSizeOf(renderer: IRenderer<ICanvas>): number | undefined {
  if (!isWebGLRenderer(renderer)) return undefined;
  const gl = (renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const size: unknown = gl.getParameter(gl.MAX_TEXTURE_SIZE);
  return typeof size === "number" && size > 0 ? size : undefined;
}
