import {
  COMMAND_TYPE,
  LIPSYNC_MOUTH_PREFIX,
  OBJECT_TYPE,
  type PlaceCommand,
  type TimelineDefinition,
} from "../../../common";
import { IndependentTimelineType, type IndependentTimelineInfo } from "./timelineRecords";

/** Instance names that make a placed clip independent: none. */
export const INDEPENDENT_INSTANCE_NAMES: ReadonlyMap<string, IndependentTimelineType> = new Map();

/** Timelines whose placed variants play from an outside counter. */
export const INDEPENDENT_TIMELINE_NAMES: ReadonlyMap<string, IndependentTimelineType> = new Map([
  ["emotion_mouth", IndependentTimelineType.LIPSYNC],
  ["emotion_eye", IndependentTimelineType.BLINKING],
  ["emotion_eye_left", IndependentTimelineType.BLINKING],
  ["emotion_eye_right", IndependentTimelineType.BLINKING],
]);

/** Timelines that play from an outside counter themselves, by name prefix. */
export const INDEPENDENT_TIMELINE_PREFIXES: ReadonlyMap<string, IndependentTimelineType> = new Map([
  [LIPSYNC_MOUTH_PREFIX, IndependentTimelineType.CHIN],
]);

/** A prefix that begins with another would make the first match depend on
 * table order, so such a table is refused. */
export function assertPrefixesDoNotOverlap(prefixes: Iterable<string>): void {
  const keys = [...prefixes];
  for (const a of keys) {
    for (const b of keys) {
      if (a !== b && a.startsWith(b)) throw new Error("INDEPENDENT_TIMELINE_PREFIXES_KEYS overlap");
    }
  }
}

assertPrefixesDoNotOverlap(INDEPENDENT_TIMELINE_PREFIXES.keys());

/** The independent timelines of a document, over its timelines after the
 * emotion transform, so only the chosen variant of an emotion counts. */
export function detectIndependentTimelines(
  timelines: readonly TimelineDefinition[],
): IndependentTimelineInfo[] {
  const found: IndependentTimelineInfo[] = [];
  for (const timeline of timelines) {
    const firstEntry = timeline.frames[0];
    for (const command of firstEntry?.commands ?? []) {
      if (command.type !== COMMAND_TYPE.Place) continue;
      const place = command as PlaceCommand;
      if (place.instanceName === undefined) continue;
      const byInstance = INDEPENDENT_INSTANCE_NAMES.get(place.instanceName);
      if (byInstance) found.push({ assetId: place.assetId, type: byInstance });
      const byTimeline = timeline.name ? INDEPENDENT_TIMELINE_NAMES.get(timeline.name) : undefined;
      if (byTimeline) found.push({ assetId: place.assetId, type: byTimeline });
    }
    if (timeline.type !== OBJECT_TYPE.Stage && timeline.name) {
      for (const [prefix, type] of INDEPENDENT_TIMELINE_PREFIXES) {
        if (timeline.name.startsWith(prefix)) {
          found.push({ assetId: timeline.assetId, type, libraryName: timeline.name });
          break;
        }
      }
    }
  }
  return found;
}
