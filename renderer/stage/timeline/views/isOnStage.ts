import type { DisplayObject } from "pixi.js";
import * as pixiViewport from "pixi-viewport";

// Node (tests, benchmarks) resolves the package to its UMD build, whose
// exports sit on `default`; the page's bundler takes the module build.
const { Viewport } =
  "Viewport" in pixiViewport
    ? pixiViewport
    : (pixiViewport as unknown as { default: typeof pixiViewport }).default;

/** Whether the object sits on the editor's pan-and-zoom viewport. */
export function isOnStage(view: DisplayObject): boolean {
  for (let parent = view.parent; parent; parent = parent.parent) {
    if (parent instanceof Viewport) return true;
  }
  return false;
}
