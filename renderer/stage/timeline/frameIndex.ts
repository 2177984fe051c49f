import type { TimelineDefinition, TimelineFrame } from "../../../common";

const indexes = new WeakMap<TimelineDefinition, Map<number, TimelineFrame>>();

/** Frame number → its entry; a number listed twice uses its first entry. Kept
 * per timeline object so every clip of one timeline shares it. */
export function frameIndex(timeline: TimelineDefinition): Map<number, TimelineFrame> {
  let index = indexes.get(timeline);
  if (!index) {
    index = new Map();
    for (const entry of timeline.frames) {
      if (!index.has(entry.frame)) index.set(entry.frame, entry);
    }
    indexes.set(timeline, index);
  }
  return index;
}
