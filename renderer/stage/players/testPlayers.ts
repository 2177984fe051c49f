// Fake players, controllers and animation frames for the registry and pool tests.
import type { CameraSnapshot, Snapshot, SnapshotResourceType } from "../../core";
import type { FrameSource } from "../clock/FrameSource";
import { testSnapshot } from "../testing/testSnapshots";
import type { StageStore } from "../display/stageStore";
import type { AnimatorType } from "./AnimatorType";
import type { RegisteredAnimator } from "./RegisteredAnimator";
import type { PooledController } from "./SharedInstancePool";

/** Animation frames on demand: `step()` runs the callbacks pending now. */
export function fakeFrames() {
  let nextHandle = 1;
  // A Map keeps insertion order, so callbacks run in the order they were requested.
  const pending = new Map<number, (timestamp: number) => void>();
  // Counts requests ever made; cancelling or running a frame does not lower it.
  let requested = 0;
  const source: FrameSource = {
    request(callback) {
      requested += 1;
      const handle = nextHandle++;
      pending.set(handle, callback);
      return handle;
    },
    cancel(handle) {
      // Cancelling a handle that has already run or is unknown does nothing.
      pending.delete(handle);
    },
  };
  return {
    source,
    pendingCount: () => pending.size,
    requestedCount: () => requested,
    step() {
      // Copied and cleared before running, so a callback that requests another frame queues it for
      // the next step; otherwise a render that asks again could not be told apart from one batch.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(0);
    },
  };
}

/** A player that records what the registry asks of it. */
export class FakePlayer implements RegisteredAnimator {
  /**
   * One shared list for the player, its ticker and its app, so a test can check the order of calls
   * across all three.
   */
  readonly calls: string[] = [];
  readonly ticker = { pause: () => this.calls.push("pause") };
  readonly app = { render: () => this.calls.push("render") };

  constructor(private readonly type: AnimatorType) {}

  animatorType(): AnimatorType {
    return this.type;
  }

  freeUsedResources(): void {
    this.calls.push("freeUsedResources");
  }

  repaintCurrentFrame(): void {
    this.calls.push("repaintCurrentFrame");
  }
}

/** A controller that records how it was built, re-posed and destructed. */
export class FakeController implements PooledController {
  readonly args: unknown[];
  readonly poses: [Snapshot, CameraSnapshot | undefined, number][] = [];
  /**
   * A count instead of a flag, so a test can notice a controller destructed twice.
   */
  destructCount = 0;

  constructor(
    readonly resourceType: SnapshotResourceType,
    readonly resourceId: number | string,
    readonly groupInstanceId: number,
    animationInstanceId: number | undefined,
    store: StageStore,
    scaleFactor: number,
    snapshot: Snapshot,
    cameraSnapshot: CameraSnapshot | undefined,
    requestRender: () => void,
  ) {
    // Kept in constructor order, so a test can compare the whole list with what the pool was
    // given.
    this.args = [
      resourceType,
      resourceId,
      groupInstanceId,
      animationInstanceId,
      store,
      scaleFactor,
      snapshot,
      cameraSnapshot,
      requestRender,
    ];
  }

  get destructed(): boolean {
    return this.destructCount > 0;
  }

  assignPositionAttributesFromSnapshot(
    snapshot: Snapshot,
    cameraSnapshot: CameraSnapshot | undefined,
    scaleFactor: number,
  ): void {
    // Holds the arguments as passed, one entry per call; an empty list means the controller was
    // never re-posed.
    this.poses.push([snapshot, cameraSnapshot, scaleFactor]);
  }

  destruct(): void {
    this.destructCount += 1;
  }
}

const noRender = () => undefined;

/** A controller of one item, built as the pool would build it. */
export function fakeController(
  groupInstanceId: number,
  resourceType: SnapshotResourceType = "prop",
  store: StageStore = {} as StageStore,
): FakeController {
  // The snapshot carries the same group id and kind as the controller, so the two agree. The
  // default store is an empty object, which is enough because FakeController only records it.
  const snapshot = testSnapshot({ groupInstanceId, resourceType });
  return new FakeController(
    resourceType,
    1,
    groupInstanceId,
    undefined,
    store,
    1,
    snapshot,
    undefined,
    noRender,
  );
}
