/*
 * Works out the shortest length an item may be given: a fixed minimum for props and custom
 * objects, and for a text the sum of its entrance and exit, raised to that minimum if smaller.
 */
import type { ResourceType, TextMovieData } from "../../../common";
import { MIN_ITEM_FRAMES } from "./editLimits";

/**
 * Missing or non-finite values count as 0, so Math.max cannot return NaN.
 */
function framesOf(value: unknown): number {
  const frames = Number(value);
  return Number.isFinite(frames) ? frames : 0;
}

/** The shortest a prop, custom object or text may be, in frames. */
export function minDurationFor(
  resourceType: ResourceType,
  item?: Partial<Pick<TextMovieData, "textStyleProperties">>,
): number {
  switch (resourceType) {
    case "prop":
    case "customObject":
      return MIN_ITEM_FRAMES;
    case "text": {
      if (!item) throw new Error("Text object isn't provided to caclulate minDuration");
      const style = item.textStyleProperties;
      return Math.max(
        framesOf(style?.inDurationFrames) + framesOf(style?.outDurationFrames),
        MIN_ITEM_FRAMES,
      );
    }
    default:
      throw new Error(`Unknown ResourceType: ${resourceType}`);
  }
}
