// Probes of the stage test page for scenes of library items and uploads: made, posed frame by
// frame, read back as pixels and as the scene graph, and destroyed at chosen moments.
import { Sprite, type Container } from "pixi.js";
import {
  bulkFetchResourcesCompleted,
  type AnimatorType,
  type ResourceBundle,
  type Snapshot,
} from "../../../renderer/core";
import type { StageItemController, StageRenderer } from "../../../renderer/stage";
import { AssetScene, type AssetSceneItems, type BoundedResult, type ItemPart } from "./assetScenes";
import { store } from "./pageStore";
import { pixelsOf } from "./pageUtils";

const scenes = new Map<string, AssetScene>();
let surfaceOf: (id: string) => StageRenderer = () => {
  throw new Error("stageTest: the asset scenes have no surfaces");
};

/** How the probes find the page's surfaces by id. */
export function useSurfaces(lookup: (id: string) => StageRenderer): void {
  surfaceOf = lookup;
}

/** A scene made by `createAssetScene`, for the other probe sets of the page. */
export function assetScene(name: string): AssetScene {
  return scene(name);
}

function scene(name: string): AssetScene {
  const found = scenes.get(name);
  if (!found) throw new Error(`stageTest: no asset scene "${name}"`);
  return found;
}

function drawn(target: StageRenderer) {
  target.render();
  return pixelsOf(target.view);
}

function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace("#", ""), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function countColor(target: StageRenderer, hex: string, tolerance: number): number {
  const { data } = drawn(target);
  const [r, g, b] = rgbOf(hex);
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (
      data[i + 3]! > 0 &&
      Math.abs(data[i]! - r) <= tolerance &&
      Math.abs(data[i + 1]! - g) <= tolerance &&
      Math.abs(data[i + 2]! - b) <= tolerance
    )
      count += 1;
  }
  return count;
}

const EMPTY_BUNDLE: ResourceBundle = {
  backgrounds: [],
  characters: [],
  props: [],
  sounds: [],
  customObjects: [],
  customBackgrounds: [],
  handSkins: [],
};

/** What `whenDestroyed` waits for before it destroys the item. */
export type DestroyMoment = "load" | "construction" | "texture";

export const assetSceneProbes = {
  /** Adds records to the page's store, as a bundle answer would (e.g. records naming missing files). */
  addResources(bundle: Partial<ResourceBundle>): void {
    store.dispatch(bulkFetchResourcesCompleted({ ...EMPTY_BUNDLE, ...bundle }));
  },

  createAssetScene(
    name: string,
    surfaceId: string,
    items: AssetSceneItems,
    scaleFactor = 1,
    animatorType: AnimatorType = "editor",
  ): void {
    if (scenes.has(name)) throw new Error(`stageTest: asset scene "${name}" exists`);
    scenes.set(name, new AssetScene(surfaceOf(surfaceId), items, scaleFactor, animatorType));
  },

  setSceneItems(name: string, items: AssetSceneItems): void {
    scene(name).setItems(items);
  },

  sceneSnapshots(name: string, frame: number): Snapshot[] {
    return scene(name).snapshots(frame);
  },

  showSceneFrame(name: string, frame: number): number[] {
    return scene(name).showFrame(frame);
  },

  /** Poses the frame and waits (at most `ms`) for every shown item's rendered promise. */
  async showSceneFrameRendered(
    name: string,
    frame: number,
    ms = 20_000,
  ): Promise<Record<number, BoundedResult>> {
    const target = scene(name);
    const ids = target.showFrame(frame);
    return target.rendered(ms, ids);
  },

  sceneRendered(name: string, ms: number, ids?: number[]): Promise<Record<number, BoundedResult>> {
    return scene(name).rendered(ms, ids);
  },

  scenePartPoint(name: string, id: number, part: ItemPart, x: number, y: number) {
    return scene(name).partPoint(id, part, x, y);
  },

  /** The pixel under a point of an item part's document. */
  probeScenePart(name: string, id: number, part: ItemPart, x: number, y: number): number[] {
    const target = scene(name);
    const at = target.partPoint(id, part, x, y);
    const { data, width } = drawn(target.surface);
    const offset = (Math.round(at.y) * width + Math.round(at.x)) * 4;
    return [...data.slice(offset, offset + 4)];
  },

  /** The pixel at a surface point of the scene. */
  probeScene(name: string, x: number, y: number): number[] {
    const { data, width } = drawn(scene(name).surface);
    const offset = (Math.round(y) * width + Math.round(x)) * 4;
    return [...data.slice(offset, offset + 4)];
  },

  /** A box of the scene's pixels, row by row, RGBA. */
  sceneBox(name: string, x: number, y: number, w: number, h: number): number[] {
    const { data, width } = drawn(scene(name).surface);
    const box: number[] = [];
    for (let row = Math.round(y); row < Math.round(y) + h; row += 1) {
      const from = (row * width + Math.round(x)) * 4;
      box.push(...data.slice(from, from + w * 4));
    }
    return box;
  },

  /** How many of the scene's pixels lie within `tolerance` of a colour on every channel. */
  countSceneColor(name: string, hex: string, tolerance = 6): number {
    return countColor(scene(name).surface, hex, tolerance);
  },

  /** The same on any surface of the page, such as a named scene's. */
  countSurfaceColor(id: string, hex: string, tolerance = 6): number {
    return countColor(surfaceOf(id), hex, tolerance);
  },

  /** An item as the scene graph holds it: its children's names in drawing order, which hand
   * layers show, its parts' surface bounds and its upload sprite's. */
  sceneItemGraph(name: string, id: number) {
    const target = scene(name);
    const container = target
      .controller(id)
      .getRenderableContainerToAddOrRemoveFromDisplayList() as Container;
    const bounds = (object: Container) => {
      const box = object.getBounds();
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    };
    const parts = target.timelineObjects(id).map(({ part, object }) => ({
      part,
      attached: object.worldVisible,
      bounds: object.stageItemController
        ? bounds(object.stageItemController.getRenderableChild())
        : null,
    }));
    const sprites: { width: number; height: number; x: number; y: number }[] = [];
    const walk = (object: Container) => {
      if (object instanceof Sprite && object.texture.valid && object.worldVisible) {
        const box = object.getBounds();
        sprites.push({
          width: box.width,
          height: box.height,
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
        });
      }
      for (const child of object.children) walk(child as Container);
    };
    walk(container);
    // The hand effect's three parts, in drawing order.
    const named = container.children.filter((child) => Boolean(child.name));
    return {
      children: named.map((child) => child.name ?? ""),
      layers: Object.fromEntries(
        named
          .filter((child) => child.name === "UNDERLAY" || child.name === "OVERLAY")
          .map((child) => [
            child.name,
            (child as Container).children.some((layer) => layer.worldVisible),
          ]),
      ),
      parts,
      sprites,
    };
  },

  /**
   * Poses the frame, takes the rendered promise of one item, then destroys that item at the
   * moment asked: at once ("load": its file is still on its way), when its timeline controller
   * is made ("construction"), or right after a later frame asked for a new texture ("texture",
   * the frame `nextFrame`). Answers the promise, bounded, and whether it was still open then.
   */
  async whenDestroyed(
    name: string,
    id: number,
    moment: DestroyMoment,
    frame: number,
    nextFrame = frame + 1,
    ms = 10_000,
  ): Promise<{ result: BoundedResult; openWhenDestroyed: boolean; destroyedAt: string }> {
    const target = scene(name);
    let settled = false;
    const watch = (promise: Promise<unknown>) => void promise.then(() => (settled = true));
    const destroy = () => {
      const open = !settled;
      target.controller(id).destruct();
      target.controllers.delete(id);
      return open;
    };
    target.showFrame(frame);
    let promise: Promise<BoundedResult>;
    let openWhenDestroyed: boolean;
    let destroyedAt: string = moment;
    switch (moment) {
      case "load": {
        const rendered = target.controller(id).getIsRenderedPromise();
        watch(rendered);
        promise = AssetScene.bounded(rendered, ms);
        openWhenDestroyed = destroy();
        break;
      }
      case "construction": {
        const objects = target.timelineObjects(id).map((entry) => entry.object);
        const object = objects[0];
        if (!object) throw new Error(`stageTest: item ${id} has no timeline object`);
        const rendered = target.controller(id).getIsRenderedPromise();
        watch(rendered);
        promise = AssetScene.bounded(rendered, ms);
        if (object.stageItemController) {
          // Made before this call: too late to catch its construction.
          destroyedAt = "after construction";
          openWhenDestroyed = destroy();
          break;
        }
        const created = await new Promise<boolean>((resolve) => {
          const onCreated = (controller: StageItemController) => {
            clearTimeout(timer);
            let constructed = false;
            controller.once("timelineConstructed", () => (constructed = true));
            // After the creating call returns, before the construction has ended.
            queueMicrotask(() => {
              destroyedAt = constructed ? "after construction" : "construction";
              resolve(true);
            });
          };
          // A failed load never makes the controller.
          const timer = setTimeout(() => {
            object.off("stageItemControllerCreated", onCreated);
            resolve(false);
          }, ms);
          object.once("stageItemControllerCreated", onCreated);
        });
        if (!created) {
          const result = await promise;
          destroy();
          return {
            result,
            openWhenDestroyed: false,
            destroyedAt: `no timeline controller within ${ms} ms`,
          };
        }
        openWhenDestroyed = destroy();
        break;
      }
      case "texture": {
        const first = await AssetScene.bounded(target.controller(id).getIsRenderedPromise(), ms);
        if (!("success" in first) || !first.success) {
          return {
            result: first,
            openWhenDestroyed: false,
            destroyedAt: "before its texture wait",
          };
        }
        target.showFrame(nextFrame);
        const rendered = target.controller(id).getIsRenderedPromise();
        watch(rendered);
        promise = AssetScene.bounded(rendered, ms);
        openWhenDestroyed = destroy();
        break;
      }
      default:
        throw new Error(`stageTest::whenDestroyed: unknown moment ${String(moment)}`);
    }
    return { result: await promise, openWhenDestroyed, destroyedAt };
  },

  /** The entries the upload items left for missing files, as the page's global holds them. */
  developmentMissingUploads(): unknown[] {
    return [
      ...((globalThis as { developmentMissingUploads?: unknown[] }).developmentMissingUploads ??
        []),
    ];
  },

  stopAssetScene(name: string): void {
    scenes.get(name)?.destruct();
    scenes.delete(name);
  },
};
