// Small controllers and snapshots for the display tests.
import { Graphics } from "pixi.js";
import { createAppStore, type CameraSnapshot, type Snapshot } from "../../core";
import { testSnapshot } from "../testing/testSnapshots";
import { DisplayObjectController } from "./DisplayObjectController";
import { ItemContainer } from "./ItemContainer";

/** The display tests' prop: standing on its base line, drawn at half its source size. */
export function snapshotOf(fields: Partial<Snapshot> = {}): Snapshot {
  return testSnapshot({
    groupInstanceId: 11,
    resourceId: 4,
    zIndex: 3,
    boundaries: { ulx: -40, uly: -80, brx: 40, bry: 0 },
    sourceScale: 0.5,
    ...fields,
  });
}

export function cameraOf(fields: Partial<CameraSnapshot> = {}): CameraSnapshot {
  return { ...snapshotOf(), ...fields, resourceType: "camera" };
}

/** A controller of a plain shape, the smallest kind there is. */
export class ShapeController extends DisplayObjectController {
  protected createContainer(): ItemContainer {
    const container = new ItemContainer(this, this.store, this.requestRender);
    container.addChild(new Graphics());
    return container;
  }
}

export function makeController(
  snapshot: Partial<Snapshot> = {},
  options: { camera?: CameraSnapshot; requestRender?: () => void; scaleFactor?: number } = {},
) {
  const store = createAppStore();
  const requestRender = options.requestRender ?? (() => undefined);
  const full = snapshotOf(snapshot);
  const controller = new ShapeController(
    full.resourceType,
    full.resourceId,
    full.groupInstanceId,
    full.animationInstanceId,
    store,
    options.scaleFactor ?? 1,
    full,
    options.camera,
    requestRender,
  );
  return { controller, store };
}
