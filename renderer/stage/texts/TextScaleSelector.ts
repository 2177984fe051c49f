import type { EntityId, MovieScene } from "../../../common";
import { KeyframeScaleSelector, UNIT_SCALE_RANGE, type ScaleRange } from "./KeyframeScaleSelector";

/**
 * The scale range of one text item in every scene of the movie, in scene order; a scene that does
 * not hold the text gives 1 and 1. Remembered per scene list and item.
 */
export class TextScaleSelector {
  private readonly memo = new WeakMap<
    readonly MovieScene[],
    Map<EntityId, readonly ScaleRange[]>
  >();

  constructor(private readonly keyFrames = new KeyframeScaleSelector()) {}

  select(scenes: readonly MovieScene[], instanceId: EntityId): readonly ScaleRange[] {
    let byItem = this.memo.get(scenes);
    if (!byItem) {
      byItem = new Map();
      this.memo.set(scenes, byItem);
    }
    let ranges = byItem.get(instanceId);
    if (!ranges) {
      ranges = scenes.map((scene) => {
        const text = scene.data.texts.find((item) => item.instanceId === instanceId);
        return text ? this.keyFrames.select(text, scene.data.camera) : UNIT_SCALE_RANGE;
      });
      byItem.set(instanceId, ranges);
    }
    return ranges;
  }
}

/** One selector for the page: every text of a movie shares its memory. */
export const textScaleSelector = new TextScaleSelector();
