/*
 * Lends out clip views for one namespace and takes them back for reuse, creating a view only when
 * none is idle. Usage counts move with each loan and return. Destructing is final: later loans and
 * returns throw.
 */
import { MovieClipView } from "./MovieClipView";
import type { PoolUsageStats } from "./PoolUsageStats";
import type { ShapePool } from "./ShapePool";
import type { TrackerPool } from "./TrackerPool";

/** Idle clip views of one document. */
export class MovieClipPool {
  private readonly stack: MovieClipView[] = [];
  private readonly stats: PoolUsageStats = { availableInPool: 0, inUse: 0, totalCreated: 0 };
  private destructed = false;

  constructor(
    readonly namespace: string,
    readonly shapesPool: ShapePool,
    readonly trackersPool: TrackerPool,
  ) {}

  retrieveFromPool(): MovieClipView {
    if (this.destructed) {
      throw new Error("Attempted to retrieve MovieClip from a pool which has been destructed");
    }
    this.stats.inUse += 1;
    // The view returned last is lent first. After one loan, its return and another loan,
    // totalCreated is still 1 and inUse is 1.
    const idle = this.stack.pop();
    if (idle) {
      this.stats.availableInPool -= 1;
      return idle;
    }
    this.stats.totalCreated += 1;
    return new MovieClipView(this.namespace, this, this.shapesPool, this.trackersPool);
  }

  returnToPool(view: MovieClipView): void {
    if (this.destructed) {
      throw new Error("Attempted to return MovieClip to a pool which has been destructed");
    }
    if (view.namespace !== this.namespace) {
      throw new Error(
        `MovieClip's namespace "${view.namespace}" !== pool's namespace "${this.namespace}"`,
      );
    }
    this.stack.push(view);
    this.stats.availableInPool += 1;
    this.stats.inUse -= 1;
  }

  getUsageStats(): PoolUsageStats {
    return { ...this.stats };
  }

  /**
   * Destroys only the idle views; those still lent out are not in the stack. A second call does
   * nothing.
   */
  destruct(): void {
    if (this.destructed) return;
    this.destructed = true;
    for (const view of this.stack) view.destroy();
    this.stack.length = 0;
  }
}
