// A test-only page: real PIXI renderers and the real timeline runtime, driven
// by the end-to-end tests through `window.stageTest`.
import { Container, Point, Renderer } from "pixi.js";
import {
  StageItemController,
  type ColorGroupReplacement,
  type IndependentTimelineFrames,
  type TimelineConstructionConfig,
} from "../../../renderer/stage";
import type { TimelineDocument } from "../../../common";

interface Surface {
  renderer: Renderer;
  stage: Container;
}

const surfaces = new Map<string, Surface>();
const controllers = new Map<string, StageItemController>();
const events = new Map<string, string[]>();

function surface(id: string): Surface {
  const found = surfaces.get(id);
  if (!found) throw new Error(`stageTest: no renderer "${id}"`);
  return found;
}

function controller(name: string): StageItemController {
  const found = controllers.get(name);
  if (!found) throw new Error(`stageTest: no controller "${name}"`);
  return found;
}

function pixelAt(id: string, x: number, y: number): number[] {
  const { renderer, stage } = surface(id);
  renderer.render(stage);
  const gl = renderer.gl;
  const out = new Uint8Array(4);
  const px = Math.round(x);
  const py = renderer.view.height - 1 - Math.round(y);
  gl.readPixels(px, py, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return [...out];
}

const api = {
  createRenderer(id: string, width: number, height: number, background = 0x000000): void {
    const renderer = new Renderer({
      width,
      height,
      backgroundColor: background,
      antialias: false,
      preserveDrawingBuffer: true,
      resolution: 1,
    });
    document.body.appendChild(renderer.view as HTMLCanvasElement);
    surfaces.set(id, { renderer, stage: new Container() });
  },

  /** Frees the renderer, leaving the stage's children and textures alone. */
  destroyRenderer(id: string): void {
    const { renderer, stage } = surface(id);
    stage.removeChildren();
    renderer.destroy(true);
    surfaces.delete(id);
  },

  async loadDocument(url: string): Promise<TimelineDocument> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`stageTest: ${url} answered ${response.status}`);
    return (await response.json()) as TimelineDocument;
  },

  async createController(
    name: string,
    source: string | TimelineDocument,
    config: TimelineConstructionConfig = {},
  ): Promise<number> {
    const document = typeof source === "string" ? await api.loadDocument(source) : source;
    const created = new StageItemController(document, {});
    const log: string[] = [];
    for (const event of [
      "workFinished",
      "fullyRendered",
      "timelineConstructed",
      "frameChanged",
    ] as const) {
      created.on(event, (...args: unknown[]) =>
        log.push(args.length ? `${event}(${args.join(",")})` : event),
      );
    }
    events.set(name, log);
    controllers.set(name, created);
    return created.constructTimeline(config);
  },

  attach(name: string, id: string, x = 0, y = 0, scale = 1): void {
    const container = controller(name).getRenderableChild();
    container.position.set(x, y);
    container.scale.set(scale);
    surface(id).stage.addChild(container);
  },

  gotoAndStop(
    name: string,
    frame: number,
    counters: Partial<IndependentTimelineFrames> = {},
  ): void {
    const target = controller(name);
    Object.assign(target.getIndependentTimelineFrames(), counters);
    target.gotoAndStop(frame);
  },

  setColorGroups(name: string, groups: ColorGroupReplacement[] | undefined): void {
    controller(name).getColorReplacer().replaceMultipleGroupColors(groups);
  },

  drawDebugInfoBelow(name: string): void {
    controller(name).drawDebugInfoBelow();
  },

  frameText(name: string): string[] {
    const texts: string[] = [];
    const walk = (object: Container) => {
      const text = (object as unknown as { text?: unknown }).text;
      if (typeof text === "string") texts.push(text);
      for (const child of object.children) walk(child as Container);
    };
    walk(controller(name).getRenderableChild());
    return texts;
  },

  poolStats(name: string) {
    const target = controller(name);
    return {
      shapes: target.getShapesPool().getUsageStats(),
      clips: target.getMovieClipsPool().getUsageStats(),
    };
  },

  render(id: string): void {
    const { renderer, stage } = surface(id);
    renderer.render(stage);
  },

  probe(id: string, x: number, y: number): number[] {
    return pixelAt(id, x, y);
  },

  /** The pixel under a point given in the controller's document units. */
  probeDocument(name: string, id: string, x: number, y: number): number[] {
    const global = controller(name).getRenderableChild().toGlobal(new Point(x, y));
    return pixelAt(id, global.x, global.y);
  },

  events(name: string): string[] {
    return [...(events.get(name) ?? [])];
  },

  destroyController(name: string): void {
    controller(name).destruct();
    controllers.delete(name);
  },
};

declare global {
  interface Window {
    stageTest: typeof api;
  }
}

window.stageTest = api;
document.title = "stage test page ready";
