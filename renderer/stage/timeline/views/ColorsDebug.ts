/*
 * Finds shapes by the colours in their definitions and marks them with filters, either on request
 * or as the pointer passes over them. A colour is resolved to asset ids through the pool's
 * definitions, and those ids to the created views that are on stage. One list of highlighted views
 * is shared by both ways in, so a new highlight replaces the last. Pointer handlers are kept per
 * view until listening stops.
 */
import { EventEmitter } from "eventemitter3";
import { OutlineFilter } from "@pixi/filter-outline";
import { ColorMatrixFilter } from "pixi.js";
import { normalizeTimelineColor, type ShapeDefinition } from "../../../../common";
import type { ShapePool } from "./ShapePool";
import type { ShapeView } from "./ShapeView";

/**
 * Expects a colour that is already normalized, since only the definition's side is converted here.
 * With both gradients present, the linear one is read.
 */
function definitionUses(definition: ShapeDefinition, color: string): boolean {
  return definition.paths.some(
    (path) =>
      (path.color !== undefined && normalizeTimelineColor(path.color) === color) ||
      ((path.linearGradient ?? path.radialGradient)?.stop ?? []).some(
        (stop) => normalizeTimelineColor(stop.stopColor) === color,
      ),
  );
}

/** Developer aid: outlines every shape of a colour on the editor's stage. */
export class ColorsDebug extends EventEmitter<{
  mouseOverColor: [color: string];
  mouseOutColor: [];
}> {
  readonly usedColors: ReadonlySet<string>;
  private highlighted: ShapeView[] = [];
  /**
   * Keeps the very functions that were registered, because removing a listener needs the same
   * reference.
   */
  private listening = new Map<ShapeView, { over: () => void; out: () => void }>();

  constructor(private readonly shapePool: ShapePool) {
    super();
    const colors = new Set<string>();
    for (const definition of shapePool.shapeDefinitions) {
      for (const path of definition.paths) {
        if (path.color) colors.add(normalizeTimelineColor(path.color));
        for (const stop of (path.linearGradient ?? path.radialGradient)?.stop ?? []) {
          colors.add(normalizeTimelineColor(stop.stopColor));
        }
      }
    }
    this.usedColors = colors;
  }

  highlightShapesWithColor(color: string): void {
    this.clearLastHighlight();
    const wanted = normalizeTimelineColor(color);
    const assetIds = new Set(
      this.shapePool.shapeDefinitions
        .filter((definition) => definitionUses(definition, wanted))
        .map((definition) => definition.assetId),
    );
    // One definition can have many views, and the pool's list may hold destroyed or idle ones;
    // those are passed over.
    this.highlighted = this.shapePool.allCreatedShapes.filter(
      (view) => !view.destroyed && assetIds.has(view.assetId) && view.isOnStage(),
    );
    for (const view of this.highlighted) view.filters = ColorsDebug.highlightFilters();
  }

  /** Re-applies the highlight to the views of the last colour. */
  highlightSelectedShapes(): void {
    for (const view of this.highlighted) {
      if (!view.destroyed) view.filters = ColorsDebug.highlightFilters();
    }
  }

  clearLastHighlight(): void {
    for (const view of this.highlighted) if (!view.destroyed) view.filters = null;
    this.highlighted = [];
  }

  listenForShapesMouseOver(): void {
    for (const view of this.shapePool.allCreatedShapes) {
      if (view.destroyed) continue;
      // Set before the check for known views, so that calling this again after a pause makes them
      // interactive again without registering a second pair of handlers.
      view.eventMode = "static";
      if (this.listening.has(view)) continue;
      // Only the first flat colour stands for the whole view. A view painted with gradients alone
      // has none, and its over handler does nothing.
      const color = view.paths.find((path) => path.color !== undefined)?.color;
      const handlers = {
        over: () => {
          if (color === undefined) return;
          this.highlightShapesWithColor(color);
          this.emit("mouseOverColor", normalizeTimelineColor(color));
        },
        out: () => {
          this.clearLastHighlight();
          this.emit("mouseOutColor");
        },
      };
      view.on("pointerover", handlers.over);
      view.on("pointerout", handlers.out);
      this.listening.set(view, handlers);
    }
  }

  /**
   * Handlers stay registered, so listening can resume later.
   */
  pauseInteractions(): void {
    for (const view of this.listening.keys()) if (!view.destroyed) view.eventMode = "none";
    this.clearLastHighlight();
  }

  stopListeningForShapesMouseOver(): void {
    // Must run before the map is cleared, as it walks the map's keys to reset the event modes.
    this.pauseInteractions();
    for (const [view, handlers] of this.listening) {
      view.off("pointerover", handlers.over);
      view.off("pointerout", handlers.out);
    }
    this.listening.clear();
  }

  destruct(): void {
    this.stopListeningForShapesMouseOver();
    this.removeAllListeners();
  }

  private static highlightFilters() {
    const negative = new ColorMatrixFilter();
    // Passing false replaces the filter's matrix instead of multiplying into it. The filter stands
    // second in the list, so it works on the outlined result.
    negative.negative(false);
    return [new OutlineFilter(3, 0x38bd70, 1), negative];
  }
}
