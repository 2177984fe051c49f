// A test-only page: real PIXI renderers and the real timeline runtime, driven
// by the end-to-end tests through `window.stageTest`, and named scenes for a person to watch.
import { AlphaFilter, Point, type Container, type ICanvas } from "pixi.js";
import {
  editorTicker,
  jsonTimelineLoader,
  LoadingSpinner,
  LoadStatus,
  sharedFXAAFilter,
  StageItemController,
  StageRenderer,
  type ColorGroupReplacement,
  type IndependentTimelineFrames,
  type StageRendererOptions,
  type TimelineConstructionConfig,
} from "../../../renderer/stage";
import {
  initialResourcesState,
  type CameraSnapshot,
  type ResourcesState,
  type Snapshot,
} from "../../../renderer/core";
import { loadDocument, store } from "./pageStore";
import type { TimelineDocument } from "../../../common";
import type { Catalog } from "../../../local-service/library";
import { defaultSceneNames, findScene, sceneNames } from "./sceneRegistry";
import { TestItemController, type TestItemContent } from "./TestItemController";
import { testCamera, testSnapshot } from "../../../renderer/stage/testing/testSnapshots";
import { gifProbes } from "./gifProbes";
import { playerProbes, runAutoplayProbe } from "./players";
import { runPlayerBench } from "./playerBench";
import { loadResources, signIn } from "./pageResources";
import { assetSceneProbes, useSurfaces } from "./assetSceneProbes";
import { textProbes } from "./textProbes";
import { canvasPicture } from "./pageUtils";
import { runTextBench } from "./textBench";
import { moviePreviewProbes } from "./moviePreview";
import { captureProbes } from "./captureLoop";

// Every file under ./scenes/ registers its scenes when loaded.
import.meta.glob("./scenes/*.ts", { eager: true });

const surfaces = new Map<string, StageRenderer>();
const controllers = new Map<string, StageItemController>();
const items = new Map<string, TestItemController>();
const events = new Map<string, string[]>();
const renderRequests = new Map<string, number>();
const spinners = new Map<string, LoadingSpinner>();
const runningScenes = new Map<string, () => void>();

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

function readCanvas(view: ICanvas, x: number, y: number): number[] {
  return [...canvasPicture(view).getImageData(Math.round(x), Math.round(y), 1, 1).data];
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
      // The item owns it from now on; `gotoAndStop` still reaches it by name.
      made = { kind: "timeline", item: controller(name) };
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
      filters: (container.filters ?? []).map((filter) => {
        if (filter === sharedFXAAFilter()) return "shared anti-aliasing";
        return filter instanceof AlphaFilter ? `alpha ${filter.alpha}` : "other";
      }),
    };
  },

  /** Flashes the item; with a surface and a point, reads that pixel in the same task,
   * before the fade has moved on. */
  flashItem(name: string, probeAt?: { id: string; x: number; y: number }): number[] | undefined {
    item(name).flash();
    return probeAt ? pixelAt(probeAt.id, probeAt.x, probeAt.y) : undefined;
  },

  renderRequests(name: string): number {
    return renderRequests.get(name) ?? 0;
  },

  destroyItem(name: string): void {
    item(name).destruct();
    items.delete(name);
    controllers.delete(name);
  },

  /**
   * Loads a library record's document the way items do, through the page's timeline loader,
   * and constructs it as the controller `name`.
   */
  async loadLibraryTimeline(
    name: string,
    kind: "prop" | "background" | "character" | "mouth" | "handSkin",
    record: { id: number } & Record<string, unknown>,
    animationId?: number,
  ): Promise<string> {
    const resources: ResourcesState = initialResourcesState();
    const collection = {
      prop: resources.props,
      background: resources.backgrounds,
      character: resources.characters,
      mouth: resources.characterMouths,
      handSkin: resources.handSkins,
    }[kind] as { byId: Record<string, unknown> };
    collection.byId[record.id] = record;
    const result = await jsonTimelineLoader.getLoaderFuncByResourceType(kind)(
      { getState: () => ({ resources }) },
      record.id,
      animationId,
    );
    if (result.status !== LoadStatus.ok) {
      return result.status === LoadStatus.error ? result.error.message : "cancelled";
    }
    await api.adoptController(name, new StageItemController(result.data, {}));
    return "ok";
  },

  /** Where a point of an item's document lies in its item container, before placement. */
  documentPointInItem(name: string, x: number, y: number): { x: number; y: number } {
    const target = item(name);
    if (target.content.kind !== "timeline") throw new Error(`stageTest: "${name}" has no document`);
    const local = target.container.toLocal(
      new Point(x, y),
      target.content.item.getRenderableChild(),
    );
    return { x: local.x, y: local.y };
  },

  itemEvents(name: string): string[] {
    const target = item(name);
    if (target.content.kind !== "timeline") return [];
    return api.events(name);
  },

  hasFlash(name: string): boolean {
    return item(name).container.flashInstance !== undefined;
  },

  /** A spinner on a surface, counting its render requests under its own name. */
  addSpinner(name: string, id: string, x: number, y: number, size = 200): void {
    const spinner = new LoadingSpinner(requestRenderOf(name), size);
    spinner.position.set(x, y);
    spinners.set(name, spinner);
    surface(id).stage.addChild(spinner);
  },

  removeSpinner(name: string): void {
    spinners.get(name)?.removeFromParent();
  },

  /** Counts the page's animation frames for `ms`, with the render requests made meanwhile. */
  async countFrames(name: string, ms: number): Promise<{ frames: number; requests: number }> {
    const before = api.renderRequests(name);
    let frames = 0;
    let handle: number;
    const count = () => {
      frames += 1;
      handle = requestAnimationFrame(count);
    };
    handle = requestAnimationFrame(count);
    await new Promise((resolve) => setTimeout(resolve, ms));
    cancelAnimationFrame(handle);
    return { frames, requests: api.renderRequests(name) - before };
  },

  /**
   * Plays the editor's clock on the page's animation frames for `ms`, then pauses it and
   * waits `afterMs` more. Every "update" comes with the timestamp of the animation frame it
   * came in; `firstTimestamp` is the frame on which the clock took its starting time.
   */
  async runEditorTicker(from: number, autoStop: number, ms: number, afterMs: number) {
    const updates: { frame: number; timestamp: number; afterPause: boolean }[] = [];
    const hits: { frame: number; timestamp: number }[] = [];
    const timestamps: number[] = [];
    let paused = false;
    let handle: number;
    // Asked for before the clock's own request, so each frame's timestamp is known first.
    const watch = (timestamp: number) => {
      timestamps.push(timestamp);
      handle = requestAnimationFrame(watch);
    };
    handle = requestAnimationFrame(watch);
    const now = () => timestamps.at(-1) ?? Number.NaN;
    const onUpdate = (frame: number) =>
      updates.push({ frame, timestamp: now(), afterPause: paused });
    const onHit = (frame: number) => hits.push({ frame, timestamp: now() });
    editorTicker.on("update", onUpdate);
    editorTicker.on("hitAutoStopFrame", onHit);
    editorTicker.start(from, autoStop);
    const startedAfter = timestamps.length;
    await new Promise((resolve) => setTimeout(resolve, ms));
    editorTicker.pause();
    paused = true;
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    cancelAnimationFrame(handle);
    editorTicker.off("update", onUpdate);
    editorTicker.off("hitAutoStopFrame", onHit);
    return {
      firstTimestamp: timestamps[startedAfter],
      msPerFrame: editorTicker.msPerFrame,
      updates,
      hits,
      running: editorTicker.isRunning,
    };
  },

  dispatch(action: { type: string; payload?: unknown }): void {
    store.dispatch(action);
  },

  /** Signs the page's requests with a sign-in token (handed over here, never in the address). */
  signIn,

  /** The catalog's records and the account's uploads, fetched in one bundle into the store. */
  loadResources,

  /** The page store's records of one resources section, by id. */
  resourceRecords(section: string): Record<string, unknown> {
    const found = (store.getState().resources as unknown as Record<string, { byId?: unknown }>)[
      section
    ];
    if (!found?.byId) throw new Error(`stageTest: no resources section "${section}"`);
    return found.byId as Record<string, unknown>;
  },

  sceneNames,

  defaultSceneNames,

  /** Starts a named scene on a surface of its own, beside the scenes already running. */
  async runScene(name: string, serviceOrigin: string, catalog: Catalog): Promise<void> {
    const id = `scene:${name}`;
    api.stopScene(name);
    const scene = findScene(name);
    const target = addSurface(id, {
      width: scene.width ?? 1280,
      height: scene.height ?? 720,
      antialias: true,
    });
    const view = target.view as HTMLCanvasElement;
    view.title = scene.title;
    view.classList.add("scene");
    runningScenes.set(name, await scene.start({ serviceOrigin, catalog, surface: target }));
  },

  /** The share of a running scene's pixels that differ from its top-left corner, and a
   * digest of all its pixels (a picture that only moves keeps its share). */
  sceneCoverage(name: string): { coverage: number; digest: number } {
    const target = surface(`scene:${name}`);
    target.render();
    const { data } = canvasPicture(target.view).getImageData(
      0,
      0,
      target.view.width,
      target.view.height,
    );
    let differing = 0;
    // FNV-1a over the bytes.
    let digest = 0x811c9dc5;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) differing += 1;
      for (let channel = 0; channel < 4; channel += 1) {
        digest = Math.imul(digest ^ data[i + channel]!, 0x01000193) >>> 0;
      }
    }
    return { coverage: differing / (data.length / 4), digest };
  },

  stopScene(name: string): void {
    runningScenes.get(name)?.();
    runningScenes.delete(name);
    if (surfaces.has(`scene:${name}`)) api.destroyRenderer(`scene:${name}`);
  },
};

declare global {
  interface Window {
    stageTest: typeof api &
      typeof gifProbes &
      typeof assetSceneProbes &
      typeof playerProbes &
      typeof textProbes &
      typeof moviePreviewProbes &
      typeof captureProbes & {
        playerBench: typeof runPlayerBench;
        textBench: (id: string) => ReturnType<typeof runTextBench>;
      };
  }
}

useSurfaces(surface);
window.stageTest = {
  ...api,
  ...gifProbes,
  ...assetSceneProbes,
  ...playerProbes,
  ...textProbes,
  ...moviePreviewProbes,
  ...captureProbes,
  playerBench: runPlayerBench,
  textBench: (id: string) => runTextBench(surface(id)),
};
document.title = "stage test page ready";
runAutoplayProbe();
