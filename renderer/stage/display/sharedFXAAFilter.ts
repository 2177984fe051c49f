import { FXAAFilter } from "pixi.js";

let shared: FXAAFilter | undefined;

/**
 * The one anti-aliasing filter of every item container drawn with reduced opacity; made on
 * first use, since a filter probes the graphics context when it is created.
 */
export function sharedFXAAFilter(): FXAAFilter {
  shared ??= new FXAAFilter();
  return shared;
}
