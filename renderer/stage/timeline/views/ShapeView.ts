/*
 * Draws the paths of one shape definition into a PIXI Graphics and redraws them when replaced
 * colours change. The pool creates the view, onRetrievedFromPool() draws it if it is dirty, and
 * update() afterwards only moves or shows it. A colour change redraws a view in use at once and
 * marks an idle one dirty, so its cost is paid only if it is placed again. Gradients are painted
 * on canvases kept per path and used as fill textures.
 */
import { Graphics, Matrix, Texture } from "pixi.js";
import { normalizeTimelineColor, type ShapePath } from "../../../../common";
import { defaultMask, defaultPosition, defaultVisibility } from "../timelineDefaults";
import type { ChildPosition, MaskRef, SerializedShape } from "../timelineRecords";
import { applyChangedPlacement } from "./applyChangedPlacement";
import type { GradientCanvas } from "./canvasFactory";
import { drawCommands } from "./drawCommands";
import { estimateObjectSize } from "./estimateObjectSize";
import { gradientCanvasSize, gradientMeanColor, paintGradient } from "./gradientFill";
import { isOnStage } from "./isOnStage";
import { parseHexColor } from "./parseHexColor";
import type { ShapePool } from "./ShapePool";

interface GradientResources {
  /**
   * The texture stays null until the canvas has been painted for the first time.
   */
  canvas: GradientCanvas;
  texture: Texture | null;
}

/** Draws one shape definition. Visibility is `visible`; `renderable` belongs
 * to PIXI, which clears it on objects used as masks. */
export class ShapeView extends Graphics {
  instanceId = -1;
  requiredZIndex = 0;
  currentPosition: ChildPosition = defaultPosition;
  currentVisibility = defaultVisibility;
  currentMask: MaskRef = defaultMask;
  /**
   * The document's own colours in normalized form, before any replacement, so they can be looked
   * up in the set of changed colours.
   */
  readonly usedColors: ReadonlySet<string>;
  isUsed = false;
  /**
   * Starts true because the constructor draws nothing.
   */
  isDirty = true;
  readonly isWorkFinished = true;
  usesReplacedColor = false;
  /**
   * Keyed by the path's index and kept across redraws, so a colour change repaints a canvas
   * instead of allocating one.
   */
  private readonly gradients = new Map<number, GradientResources>();
  private readonly onColorsChanged = (changed: Set<string>) => this.colorsChanged(changed);

  constructor(
    readonly namespace: string,
    readonly assetId: number,
    readonly shapesPool: ShapePool,
    readonly paths: readonly ShapePath[],
  ) {
    super();
    const colors = new Set<string>();
    for (const path of paths) {
      if (path.color) colors.add(normalizeTimelineColor(path.color));
      for (const stop of (path.linearGradient ?? path.radialGradient)?.stop ?? []) {
        colors.add(normalizeTimelineColor(stop.stopColor));
      }
    }
    this.usedColors = colors;
    // The subscription lasts through idle periods, which is how a pooled view learns that it is
    // dirty. destroy() must end it, or the replacer would keep the view alive.
    shapesPool.colorReplacer.on("colorsChanged", this.onColorsChanged);
  }

  isDrawnWithPaths(paths: readonly ShapePath[]): boolean {
    return this.paths === paths;
  }

  onRetrievedFromPool(): void {
    this.isUsed = true;
    if (this.isDirty) this.redraw();
  }

  isOnStage(): boolean {
    return isOnStage(this);
  }

  redraw(): void {
    this.clear();
    // Reset before drawing, as colorFor() sets it again when a path still uses a replaced colour.
    this.usesReplacedColor = false;
    for (const [index, path] of this.paths.entries()) this.drawPath(index, path);
    // Set last, so a view whose first drawing throws stays dirty.
    this.isDirty = false;
  }

  update(record: SerializedShape): void {
    applyChangedPlacement(this, record);
  }

  /** Drops the mask first: PIXI counts a mask's users. */
  returnToPool(): void {
    this.mask = null;
    this.currentMask = defaultMask;
    this.shapesPool.returnToPool(this);
    this.isUsed = false;
  }

  override destroy(): void {
    this.mask = null;
    this.shapesPool.colorReplacer.off("colorsChanged", this.onColorsChanged);
    // Passing true destroys the base texture as well, which belongs to this view alone.
    for (const { texture } of this.gradients.values()) texture?.destroy(true);
    this.gradients.clear();
    super.destroy({ children: true });
  }

  destruct(): void {
    this.destroy();
  }

  private colorFor(color: string): string {
    const replacer = this.shapesPool.colorReplacer;
    if (replacer.isReplaced(color)) {
      this.usesReplacedColor = true;
      return replacer.colorFor(color);
    }
    return color;
  }

  private colorsChanged(changed: Set<string>): void {
    // The flag covers a view drawn with a replacement even if the event does not list its own
    // colour, such as when groups are dropped.
    const affected = this.usesReplacedColor || [...this.usedColors].some((c) => changed.has(c));
    if (!affected) return;
    if (this.isUsed) this.redraw();
    else this.isDirty = true;
  }

  private drawPath(index: number, path: ShapePath): void {
    // A linear gradient wins over a radial one, and either wins over a plain colour. The
    // constructor uses the same order of gradients to collect stop colours.
    const gradient = path.linearGradient ?? path.radialGradient;
    if (gradient) {
      this.beginGradientFill(index, path);
    } else {
      if (path.color === undefined) {
        throw new Error("Not a solid fill, linear gradient, nor radial gradient");
      }
      const color = parseHexColor(this.colorFor(path.color));
      // Both a missing alpha and 0 become 1, while 0.5 stays 0.5.
      const alpha = path.alpha || 1;
      if (path.stroke) {
        // Remains in force for the paths that follow, until clear() resets it at the next redraw.
        this.lineStyle({
          width: path.thickness ?? 1,
          color,
          alpha,
          cap: path.linecap as never,
          join: path.linejoin as never,
        });
      } else {
        this.beginFill(color, alpha);
      }
    }
    drawCommands(this, path.d);
    this.endFill();
  }

  private beginGradientFill(index: number, path: ShapePath): void {
    const box = estimateObjectSize(path.d);
    const { width, height } = gradientCanvasSize(box);
    let resources = this.gradients.get(index);
    // The box depends only on the path's commands, so repeated redraws normally find a canvas of
    // the right size. A new canvas needs a new texture, hence the old one is destroyed.
    if (!resources || resources.canvas.width !== width || resources.canvas.height !== height) {
      resources?.texture?.destroy(true);
      resources = { canvas: this.shapesPool.canvasFactory(width, height), texture: null };
      this.gradients.set(index, resources);
    }
    const painted = paintGradient(resources.canvas, path, box, (color) => this.colorFor(color));
    // Without a 2D context the path gets one flat colour instead: a red and a blue end stop give
    // 0x800080.
    if (!painted) {
      const stops = (path.linearGradient ?? path.radialGradient)!.stop;
      const mean = gradientMeanColor(stops);
      this.beginFill(mean.color, mean.alpha);
      return;
    }
    // The canvas has new pixels but the texture is the same object, so PIXI must be told to upload
    // it again.
    if (resources.texture) resources.texture.update();
    else resources.texture = Texture.from(resources.canvas as HTMLCanvasElement);
    // The gradient is painted relative to the box's corner, so the texture is shifted there. A box
    // starting at (500, 10) moves it by exactly that much.
    this.beginTextureFill({
      texture: resources.texture,
      matrix: new Matrix().translate(box.minX, box.minY),
    });
  }
}
