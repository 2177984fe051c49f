import type { DisplayObject } from "pixi.js";
import type { Snapshot } from "../../core";
import type { IsRenderedResult } from "../display";
import type { Size } from "./coverFit";

/** What a background container holds: one drawing of the background, fitted by the container. */
export interface InnerBackground extends DisplayObject {
  assignSnapshot(snapshot: Snapshot): void;
  getIsRenderedPromise(): Promise<IsRenderedResult>;
  /** The size it draws at in its own units, which the cover fit scales onto the stage. */
  fittedSize(stage: Size): Size;
  destruct(): void;
}
