// Scenes of library items and uploads: every frame goes through the real snapshot functions
// into display-object controllers made here, one per item instance (the players' pool comes
// later), on a surface of the page.
import { Container, Point, type DisplayObject } from "pixi.js";
import type {
  CharacterMovieData,
  CustomObjectMovieData,
  PropMovieData,
  SceneData,
  SoundMovieData,
  TextMovieData,
} from "../../../common";
import {
  computeCameraSnapshot,
  computeCharacterSnapshots,
  computeCustomObjectSnapshots,
  computePropSnapshots,
  computeTextSnapshots,
  videoSize,
  type AnimatorType,
  type CameraSnapshot,
  type Snapshot,
} from "../../../renderer/core";
import {
  CharacterController,
  CustomObjectController,
  JsonTimelineObject,
  PropController,
  TextController,
  type DisplayObjectController,
  type IsRenderedResult,
  type StageRenderer,
} from "../../../renderer/stage";
import { store } from "./pageStore";
import { ancestors } from "./pageUtils";

export interface AssetSceneItems {
  characters?: CharacterMovieData[];
  props?: PropMovieData[];
  customObjects?: CustomObjectMovieData[];
  sounds?: SoundMovieData[];
  texts?: TextMovieData[];
}

/** The drawn part of an item a probe reads through: its document's own units. */
export type ItemPart = "character" | "mouth" | "prop" | "handTop" | "handBottom";

export type BoundedResult = IsRenderedResult | { timedOut: true };

function sceneData(items: AssetSceneItems): SceneData {
  return {
    backgrounds: [],
    characters: items.characters ?? [],
    sounds: items.sounds ?? [],
    texts: items.texts ?? [],
    props: items.props ?? [],
    customObjects: items.customObjects ?? [],
    camera: [],
  };
}

function makeController(
  snapshot: Snapshot,
  camera: CameraSnapshot,
  scaleFactor: number,
  requestRender: () => void,
): DisplayObjectController {
  const args = [
    snapshot.resourceType,
    snapshot.resourceId,
    snapshot.groupInstanceId,
    snapshot.animationInstanceId,
    store,
    scaleFactor,
    snapshot,
    camera,
    requestRender,
  ] as const;
  switch (snapshot.resourceType) {
    case "character":
      return new CharacterController(...args);
    case "prop":
      return new PropController(...args);
    case "customObject":
      return new CustomObjectController(...args);
    case "text":
      return new TextController(...args);
    default:
      throw new Error(`AssetScene::makeController: no controller for ${snapshot.resourceType}`);
  }
}

/** Every descendant of a container, depth first, the container included. */
function* descendants(object: DisplayObject): Generator<DisplayObject> {
  yield object;
  if (object instanceof Container) {
    for (const child of object.children) yield* descendants(child);
  }
}

function isUnder(object: DisplayObject, name: string, root: DisplayObject): boolean {
  for (const at of ancestors(object, root)) if (at.name === name) return true;
  return false;
}

export class AssetScene {
  readonly controllers = new Map<number, DisplayObjectController>();
  scene: SceneData;
  // Frames are posed and drawn by the probes, so a controller's render request has nothing to do.
  private readonly requestRender = () => {};

  constructor(
    readonly surface: StageRenderer,
    items: AssetSceneItems,
    readonly scaleFactor = 1,
    /** The player kind the texts' snapshots name: it chooses their drawing resolution. */
    readonly animatorType: AnimatorType = "editor",
  ) {
    this.scene = sceneData(items);
  }

  /** Replaces the scene's items; the controllers stay and take the next frame's snapshots. */
  setItems(items: AssetSceneItems): void {
    this.scene = sceneData(items);
  }

  /** The snapshots of every item on screen at the frame, in the players' order. */
  snapshots(frame: number): Snapshot[] {
    const state = store.getState();
    const { scene, scaleFactor } = this;
    return [
      ...computePropSnapshots(false, state.resources.props.byId, scene.props, frame, scaleFactor),
      ...computeCustomObjectSnapshots(
        false,
        state.resources.customObjects.byId,
        scene.customObjects,
        frame,
        scaleFactor,
      ),
      ...computeCharacterSnapshots(false, state, scene, scene.characters, frame, scaleFactor),
      ...computeTextSnapshots(false, scene.texts, frame, scaleFactor, this.animatorType),
    ];
  }

  /** The scene's camera at the frame: the default one, which shows the whole stage. */
  camera(frame: number): CameraSnapshot {
    const { width, height } = videoSize(store.getState());
    return computeCameraSnapshot(this.scene.camera, frame, this.scaleFactor, width, height);
  }

  /** Poses every item for the frame (making the controllers of new ones), drops those gone,
   * and answers the instance ids shown. */
  showFrame(frame: number): number[] {
    const shown = this.snapshots(frame);
    const camera = this.camera(frame);
    const ids = new Set(shown.map((snapshot) => snapshot.groupInstanceId));
    for (const [id, controller] of this.controllers) {
      if (!ids.has(id))
        controller.getRenderableContainerToAddOrRemoveFromDisplayList().removeFromParent();
    }
    for (const snapshot of [...shown].sort((a, b) => a.zIndex - b.zIndex)) {
      let controller = this.controllers.get(snapshot.groupInstanceId);
      if (controller) {
        controller.assignPositionAttributesFromSnapshot(snapshot, camera, this.scaleFactor);
      } else {
        controller = makeController(snapshot, camera, this.scaleFactor, this.requestRender);
        this.controllers.set(snapshot.groupInstanceId, controller);
      }
      // Re-added in z order.
      this.surface.stage.addChild(controller.getRenderableContainerToAddOrRemoveFromDisplayList());
    }
    return [...ids];
  }

  controller(id: number): DisplayObjectController {
    const found = this.controllers.get(id);
    if (!found) throw new Error(`AssetScene::controller: no item ${id}`);
    return found;
  }

  /** Each shown item's rendered promise, or a time-out after `ms`: nothing may hang. */
  async rendered(
    ms: number,
    ids = [...this.controllers.keys()],
  ): Promise<Record<number, BoundedResult>> {
    const answers = await Promise.all(
      ids.map((id) => AssetScene.bounded(this.controller(id).getIsRenderedPromise(), ms)),
    );
    return Object.fromEntries(ids.map((id, index) => [id, answers[index]!]));
  }

  static bounded(promise: Promise<IsRenderedResult>, ms: number): Promise<BoundedResult> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve({ timedOut: true }), ms);
      void promise.then((result) => {
        clearTimeout(timer);
        resolve(result);
      });
    });
  }

  /** The timeline objects drawn for an item, with the part each shows. */
  timelineObjects(id: number): { part: ItemPart; object: JsonTimelineObject }[] {
    const root = this.controller(id).getRenderableContainerToAddOrRemoveFromDisplayList();
    const found: { part: ItemPart; object: JsonTimelineObject }[] = [];
    for (const object of descendants(root)) {
      if (!(object instanceof JsonTimelineObject) || !object.parent) continue;
      const kind = object.lastSnapshot?.resourceType as string | undefined;
      let part: ItemPart;
      if (kind === "handSkin") part = isUnder(object, "OVERLAY", root) ? "handTop" : "handBottom";
      else if (kind === "character" || kind === "mouth" || kind === "prop") part = kind;
      else continue;
      found.push({ part, object });
    }
    return found;
  }

  /** Where a point of an item part's document is on the surface, with the part's timeline
   * object drawn now (a character's shown animation, not one kept for a return). */
  partPoint(id: number, part: ItemPart, x: number, y: number): { x: number; y: number } {
    const candidates = this.timelineObjects(id).filter(
      (entry) =>
        entry.part === part && entry.object.stageItemController && entry.object.worldVisible,
    );
    const shown = candidates.find((entry) => isAttached(entry.object, this.surface.stage));
    const controller = shown?.object.stageItemController;
    if (!controller) throw new Error(`AssetScene::partPoint: item ${id} shows no ${part}`);
    const global = controller.getRenderableChild().toGlobal(new Point(x, y));
    return { x: global.x, y: global.y };
  }

  destruct(): void {
    for (const controller of this.controllers.values()) controller.destruct();
    this.controllers.clear();
  }
}

function isAttached(object: DisplayObject, stage: Container): boolean {
  for (const at of ancestors(object)) if (at === stage) return true;
  return false;
}
