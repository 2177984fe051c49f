import { currentScene, type SceneData, type SnapshotResourceType } from "../../core";
import type { StageStore } from "../display/stageStore";
import type { SharedInstancePool } from "./SharedInstancePool";

/** The scene lists the collector scans, in order. Texts are left out: they leave the pool only when it is cleared. */
export const POOLED_RESOURCE_KINDS = [
  "props",
  "customObjects",
  "characters",
  "backgrounds",
] as const;

export const COLLECTION_CYCLE_MS = 4000;
/** An id not seen in any scene for longer than this loses its pooled controller. */
const UNUSED_LIFETIME_MS = 8400;

/** The controller kinds of the scanned lists. */
const SCANNED_RESOURCE_TYPES: ReadonlySet<SnapshotResourceType> = new Set([
  "prop",
  "customObject",
  "character",
  "background",
  "customBackground",
]);

/** Destroys pooled controllers of items that no scene holds any more. */
export class PoolGarbageCollector {
  /** instanceId -> when a cycle last saw it (ms). */
  private readonly currentUsage = new Map<number, number>();
  private cycleHandle: ReturnType<typeof setInterval> | undefined;
  private lastCycleAt: number | undefined;

  constructor(
    private readonly store: Pick<StageStore, "getState">,
    private readonly pool: SharedInstancePool,
  ) {}

  startAutoCollecting(): void {
    if (this.cycleHandle !== undefined) return;
    this.lastCycleAt = Date.now();
    this.cycleHandle = setInterval(() => this.collect(), COLLECTION_CYCLE_MS);
  }

  stopAutoCollection(): void {
    if (this.cycleHandle === undefined) {
      throw new Error("PoolGarbageCollector::stopAutoCollection: GC was not auto collecting");
    }
    clearInterval(this.cycleHandle);
    this.cycleHandle = undefined;
  }

  clear(): void {
    this.currentUsage.clear();
  }

  private collect(): void {
    const now = Date.now();
    const previousCycleAt = this.lastCycleAt ?? now - COLLECTION_CYCLE_MS;
    this.lastCycleAt = now;
    for (const scene of this.scenesToScan()) {
      for (const kind of POOLED_RESOURCE_KINDS) {
        for (const item of scene[kind]) this.currentUsage.set(item.instanceId, now);
      }
    }
    // An item added and deleted between two cycles was never seen; it was in a scene at some
    // time after the previous cycle, so it counts as seen then.
    for (const controller of this.pool.pooledControllers()) {
      const id = controller.groupInstanceId;
      if (SCANNED_RESOURCE_TYPES.has(controller.resourceType) && !this.currentUsage.has(id)) {
        this.currentUsage.set(id, previousCycleAt);
      }
    }
    for (const [id, lastSeen] of this.currentUsage) {
      if (now - lastSeen <= UNUSED_LIFETIME_MS) continue;
      this.currentUsage.delete(id);
      this.pool.destroyInstanceImmediately(id);
    }
  }

  private scenesToScan(): SceneData[] {
    const state = this.store.getState();
    const scenes = state.app.allScenes.map((scene) => scene.data);
    const current = currentScene(state);
    if (!scenes.includes(current)) scenes.push(current);
    return scenes;
  }
}
