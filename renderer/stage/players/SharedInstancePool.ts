import type { CameraSnapshot, Snapshot, SnapshotResourceType } from "../../core";
import type { DisplayObjectController } from "../display/DisplayObjectController";
import type { StageStore } from "../display/stageStore";
import { cacheSettings, type CacheSettings } from "../loaders/CacheSettings";

/** What the pool needs of a stage item controller. */
export type PooledController = Pick<
  DisplayObjectController,
  "resourceType" | "groupInstanceId" | "assignPositionAttributesFromSnapshot" | "destruct"
>;

/** A controller kind, built with the arguments every stage item controller takes. */
export type PooledControllerClass<C extends PooledController> = new (
  ...args: ConstructorParameters<typeof DisplayObjectController>
) => C;

/**
 * Item controllers that are on no stage, by groupInstanceId, so the next player that shows
 * the item takes the loaded controller instead of building it again.
 */
export class SharedInstancePool {
  // Insertion order is return order: a controller re-enters at the end each time.
  private readonly cached = new Map<number, PooledController>();
  private destructed = false;

  constructor(
    private readonly settings: Pick<CacheSettings, "getMaxCustomObjectsInCache"> = cacheSettings,
  ) {}

  /** The pooled controller of that item, re-posed, or a new one of the given class. */
  retrieveFromPool<C extends PooledController>(
    ControllerClass: PooledControllerClass<C>,
    resourceType: SnapshotResourceType,
    resourceId: number | string,
    groupInstanceId: number,
    animationInstanceId: number | undefined,
    store: StageStore,
    scaleFactor: number,
    snapshot: Snapshot,
    cameraSnapshot: CameraSnapshot | undefined,
    requestRender: () => void,
  ): C {
    const pooled = this.cached.get(groupInstanceId);
    if (pooled) {
      this.cached.delete(groupInstanceId);
      pooled.assignPositionAttributesFromSnapshot(snapshot, cameraSnapshot, scaleFactor);
      // An item keeps its groupInstanceId and its kind, so its controller is of that class.
      return pooled as C;
    }
    return new ControllerClass(
      resourceType,
      resourceId,
      groupInstanceId,
      animationInstanceId,
      store,
      scaleFactor,
      snapshot,
      cameraSnapshot,
      requestRender,
    );
  }

  returnToPool(controller: PooledController): void {
    // A player may outlive its registry; nothing would ever take or free what it returns.
    if (this.destructed) {
      controller.destruct();
      return;
    }
    const id = controller.groupInstanceId;
    const displaced = this.cached.get(id);
    this.cached.delete(id);
    this.cached.set(id, controller);
    if (displaced && displaced !== controller) displaced.destruct();
    if (controller.resourceType === "customObject") this.capCustomObjects(controller);
  }

  destroyInstanceImmediately(groupInstanceId: number): void {
    const pooled = this.cached.get(groupInstanceId);
    if (!pooled) return;
    this.cached.delete(groupInstanceId);
    pooled.destruct();
  }

  /** The pooled controllers, longest in the pool first. */
  pooledControllers(): PooledController[] {
    return [...this.cached.values()];
  }

  clear(): void {
    const pooled = this.pooledControllers();
    this.cached.clear();
    for (const controller of pooled) controller.destruct();
  }

  destruct(): void {
    this.destructed = true;
    this.clear();
  }

  report(): void {
    console.group("SharedInstancePool instances");
    for (const groupInstanceId of this.cached.keys()) {
      console.log("GroupInstanceId", groupInstanceId);
    }
    console.groupEnd();
  }

  /** Uploaded images and GIFs hold the most memory; the oldest go first, never `returned`. */
  private capCustomObjects(returned: PooledController): void {
    const cap = this.settings.getMaxCustomObjectsInCache();
    if (cap < 0) return;
    const customObjects = this.pooledControllers().filter(
      (controller) => controller.resourceType === "customObject",
    );
    const excess = customObjects.length - cap;
    if (excess <= 0) return;
    const evicted = customObjects.filter((controller) => controller !== returned).slice(0, excess);
    for (const controller of evicted) this.destroyInstanceImmediately(controller.groupInstanceId);
  }
}
