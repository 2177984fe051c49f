/*
 * Lends out shape views by asset id and takes them back for reuse. The constructor gives each
 * definition an empty stack; retrieving pops an idle view or builds one from the definition's
 * paths, and returning pushes it onto the stack of its asset. All views share the pool's colour
 * replacer and canvas factory. After destruct() both retrieving and returning throw, so borrowed
 * views must come back before it.
 */
import type { ShapeDefinition } from "../../../../common";
import { defaultCanvasFactory, type CanvasFactory } from "./canvasFactory";
import { ColorReplacer } from "./ColorReplacer";
import { ColorsDebug } from "./ColorsDebug";
import type { PoolUsageStats } from "./PoolUsageStats";
import { ShapeView } from "./ShapeView";

/** Idle shape views of one document, one stack per shape definition. */
export class ShapePool {
  readonly colorReplacer: ColorReplacer;
  readonly allCreatedShapes: ShapeView[] = [];
  readonly shapeDefinitions: readonly ShapeDefinition[];
  private readonly definitions = new Map<number, ShapeDefinition>();
  private readonly stacks = new Map<number, ShapeView[]>();
  /**
   * Retrieving and returning keep availableInPool + inUse equal to totalCreated: a new view raises
   * the last two, a reused one moves from the first to the second.
   */
  private readonly stats: PoolUsageStats = { availableInPool: 0, inUse: 0, totalCreated: 0 };
  private colorsDebug: ColorsDebug | null = null;
  private destructed = false;

  constructor(
    readonly namespace: string,
    shapeDefinitions: readonly ShapeDefinition[],
    readonly canvasFactory: CanvasFactory = defaultCanvasFactory,
    colorReplacer: ColorReplacer = new ColorReplacer(),
  ) {
    this.shapeDefinitions = shapeDefinitions;
    for (const definition of shapeDefinitions) {
      // With a repeated assetId the first definition wins. Both maps receive the same keys.
      if (!this.definitions.has(definition.assetId)) {
        this.definitions.set(definition.assetId, definition);
        this.stacks.set(definition.assetId, []);
      }
    }
    this.colorReplacer = colorReplacer;
  }

  operatesWithAssetId(assetId: number): boolean {
    return this.stacks.has(assetId);
  }

  retrieveFromPool(assetId: number): ShapeView {
    if (this.destructed) {
      throw new Error("Attempted to retrieve Shape from a pool which has been destructed");
    }
    const stack = this.stacks.get(assetId);
    if (!stack) {
      throw new Error(
        `Attempted to retrieve assetId "${assetId}" from Shape's pool with\n        namespace "${this.namespace}", but the pool does not operate with this assetId`,
      );
    }
    this.stats.inUse += 1;
    // The view returned last is reused first. It may still be dirty, so the caller must call
    // onRetrievedFromPool() before showing it.
    const idle = stack.pop();
    if (idle) {
      this.stats.availableInPool -= 1;
      return idle;
    }
    const definition = this.definitions.get(assetId);
    if (!definition) {
      throw new Error(
        `Cannot find definitions for assetId "${assetId}" in namespace "${this.namespace}"`,
      );
    }
    const view = new ShapeView(this.namespace, assetId, this, definition.paths);
    this.allCreatedShapes.push(view);
    this.stats.totalCreated += 1;
    return view;
  }

  /**
   * Only files the view away. Callers go through ShapeView.returnToPool, which also drops the mask
   * and marks the view unused.
   */
  returnToPool(view: ShapeView): void {
    if (this.destructed) {
      throw new Error("Attempted to return Shape to a pool which has been destructed");
    }
    if (view.namespace !== this.namespace) {
      throw new Error(
        `Shape's namespace "${view.namespace}" !== pool's namespace "${this.namespace}"`,
      );
    }
    const stack = this.stacks.get(view.assetId);
    if (!stack) {
      throw new Error(
        `Attempted to return shape with assetId "${view.assetId}" to Shape's pool with namespace "${this.namespace}",\n         but the pool does not operate with this assetId`,
      );
    }
    stack.push(view);
    this.stats.availableInPool += 1;
    this.stats.inUse -= 1;
  }

  getUsageStats(): PoolUsageStats {
    // A copy, so callers hold a snapshot and cannot alter the counters.
    return { ...this.stats };
  }

  createColorsDebug(): ColorsDebug {
    this.colorsDebug ??= new ColorsDebug(this);
    return this.colorsDebug;
  }

  isDestructed(): boolean {
    return this.destructed;
  }

  destruct(): void {
    if (this.destructed) return;
    this.destructed = true;
    this.colorsDebug?.destruct();
    this.colorsDebug = null;
    // Destroys idle views only; those lent out remain with their holders. The replacer goes last
    // because each view unsubscribes from it while being destroyed.
    for (const stack of this.stacks.values()) {
      for (const view of stack) view.destroy();
      stack.length = 0;
    }
    this.colorReplacer.destruct();
  }
}
