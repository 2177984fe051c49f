// A test-only page: real PIXI renderers and the real timeline runtime, driven
// by the end-to-end tests through `window.stageTest`, and named scenes for a person to watch.
import { Point, type Container, type ICanvas } from "pixi.js";
import {
  StageItemController,
  StageRenderer,
  type ColorGroupReplacement,
  type IndependentTimelineFrames,
  type StageRendererOptions,
  type TimelineConstructionConfig,
} from "../../../renderer/stage";
import type { CameraSnapshot, Snapshot } from "../../../renderer/core";
import { loadDocument, store } from "./pageStore";
import type { TimelineDocument } from "../../../common";
import type { Catalog } from "../../../local-service/library";
import { findScene, sceneNames } from "./sceneRegistry";
import { TestItemController, type TestItemContent } from "./TestItemController";
import { testCamera, testSnapshot } from "./testSnapshots";
import { gifProbes } from "./gifProbes";

// Every file under ./scenes/ registers its scenes when loaded.
import.meta.glob("./scenes/*.ts", { eager: true });

const surfaces = new Map<string, StageRenderer>();
const controllers = new Map<string, StageItemController>();
const items = new Map<string, TestItemController>();
const events = new Map<string, string[]>();
const renderRequests = new Map<string, number>();
let runningScene: (() => void) | undefined;

function surface(id: string): StageRenderer {
  const found = surfaces.get(id);
  if (!found) throw new Error(`stageTest: no renderer "${id}"`);
  return found;
}

function controller(name: string): StageItemController {
  const found = controllers.get(name);
  if (!found) throw new Error(`stageTest: no controller "${name}"`);
  return found;
}

function item(name: string): TestItemController {
  const found = items.get(name);
  if (!found) throw new Error(`stageTest: no item "${name}"`);
  return found;
}

/** Reads the canvas as a 2D picture: the same path for both back ends, and un-premultiplied. */
function readCanvas(view: ICanvas, x: number, y: number): number[] {
  const copy = document.createElement("canvas");
  copy.width = view.width;
  copy.height = view.height;
  const context = copy.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("stageTest: no 2D context");
  context.drawImage(view as HTMLCanvasElement, 0, 0);
  return [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data];
}

function pixelAt(id: string, x: number, y: number): number[] {
  const target = surface(id);
  target.render();
  return readCanvas(target.view, x, y);
}

function addSurface(id: string, options: StageRendererOptions): StageRenderer {
  if (surfaces.has(id)) throw new Error(`stageTest: renderer "${id}" exists`);
  const made = new StageRenderer({ resolution: 1, ...options });
  const view = made.view as HTMLCanvasElement;
  view.dataset.surface = id;
  document.body.appendChild(view);
  surfaces.set(id, made);
  return made;
}

function requestRenderOf(name: string): () => void {
  return () => renderRequests.set(name, (renderRequests.get(name) ?? 0) + 1);
}

const api = {
  createRenderer(id: string, width: number, height: number, background = 0x000000): void {
    addSurface(id, {
      width,
      height,
      backgroundColor: background,
      antialias: false,
      preserveDrawingBuffer: true,
    });
  },

  /** A renderer with any of the stage renderer's options. */
  createSurface(id: string, options: StageRendererOptions = {}): { webgl: boolean } {
    return { webgl: addSurface(id, options).isWebGL };
  },

  surfaceInfo(id: string) {
    const target = surface(id);
    return {
      webgl: target.isWebGL,
      width: target.width,
      height: target.height,
      allow32Indices: (globalThis as { allow32Indices?: boolean }).allow32Indices,
    };
  },

  /** Frees the renderer, leaving the stage's children and textures alone. */
  destroyRenderer(id: string): void {
    const target = surface(id);
    const view = target.view as HTMLCanvasElement;
    target.destroy();
    view.remove();
    surfaces.delete(id);
  },

  loadDocument(url: string): Promise<TimelineDocument> {
    return loadDocument<TimelineDocument>(url);
  },

  async createController(
    name: string,
    source: string | TimelineDocument,
    config: TimelineConstructionConfig = {},
  ): Promise<number> {
    const document = typeof source === "string" ? await api.loadDocument(source) : source;
    return api.adoptController(name, new StageItemController(document, {}), config);
  },

  adoptController(
    name: string,
    created: StageItemController,
    config: TimelineConstructionConfig = {},
  ): Promise<number> {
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
    surface(id).render();
  },

  probe(id: string, x: number, y: number): number[] {
    return pixelAt(id, x, y);
  },

  /** Draws once, then reads the canvas a task later without drawing again. */
  async probeLater(id: string, points: { x: number; y: number }[]): Promise<number[][]> {
    const target = surface(id);
    target.render();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return points.map(({ x, y }) => readCanvas(target.view, x, y));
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

  /**
   * A display-object controller around a constructed timeline controller (made by
   * `createController` under the same name, then owned by the item) or a coloured rectangle.
   */
  createItem(
    name: string,
    content:
      { kind: "timeline" } | { kind: "sprite"; width: number; height: number; color: number },
    snapshot: Partial<Snapshot> = {},
    camera?: Partial<CameraSnapshot>,
    scaleFactor = 1,
  ): void {
    if (items.has(name)) throw new Error(`stageTest: item "${name}" exists`);
    let made: TestItemContent;
    if (content.kind === "timeline") {
      made = { kind: "timeline", item: controller(name) };
      controllers.delete(name);
    } else {
      made = content;
    }
    items.set(
      name,
      TestItemController.make(
        made,
        store,
        testSnapshot(snapshot),
        camera ? testCamera(camera) : undefined,
        requestRenderOf(name),
        scaleFactor,
      ),
    );
  },

  placeItem(
    name: string,
    snapshot: Partial<Snapshot> = {},
    camera?: Partial<CameraSnapshot>,
    scaleFactor = 1,
  ): void {
    item(name).assignPositionAttributesFromSnapshot(
      testSnapshot(snapshot),
      camera ? testCamera(camera) : undefined,
      scaleFactor,
    );
  },

  attachItem(name: string, id: string): void {
    surface(id).stage.addChild(item(name).getRenderableContainerToAddOrRemoveFromDisplayList());
  },

  detachItem(name: string): void {
    item(name).getRenderableContainerToAddOrRemoveFromDisplayList().removeFromParent();
  },

  itemPose(name: string) {
    const container = item(name).container;
    return {
      x: container.position.x,
      y: container.position.y,
      scaleX: container.scale.x,
      scaleY: container.scale.y,
      rotation: container.rotation,
      filters: (container.filters ?? []).map((filter) => filter.constructor.name),
    };
  },

  flashItem(name: string): void {
    item(name).flash();
  },

  renderRequests(name: string): number {
    return renderRequests.get(name) ?? 0;
  },

  destroyItem(name: string): void {
    item(name).destruct();
    items.delete(name);
  },

  dispatch(action: { type: string; payload?: unknown }): void {
    store.dispatch(action);
  },

  sceneNames,

  /** Starts a named scene on a fresh surface "scene", stopping the one before. */
  async runScene(name: string, serviceOrigin: string, catalog: Catalog): Promise<void> {
    api.stopScene();
    const scene = findScene(name);
    document.title = scene.title;
    const target = addSurface("scene", {
      width: scene.width ?? 1280,
      height: scene.height ?? 720,
      antialias: true,
    });
    runningScene = await scene.start({ serviceOrigin, catalog, surface: target });
  },

  stopScene(): void {
    runningScene?.();
    runningScene = undefined;
    if (surfaces.has("scene")) api.destroyRenderer("scene");
  },
};

declare global {
  interface Window {
    stageTest: typeof api & typeof gifProbes;
  }
}

window.stageTest = { ...api, ...gifProbes };
document.title = "stage test page ready";
