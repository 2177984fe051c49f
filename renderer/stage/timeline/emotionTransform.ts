import {
  COMMAND_TYPE,
  EMOTION_PREFIX,
  EMOTION_TIMELINE_SUFFIXES,
  type PlaceCommand,
  type TimelineDefinition,
} from "../../../common";
import type { SelectedEmotions } from "./timelineRecords";

/** Which selected emotion drives a timeline, by its name; none for other timelines. */
export function emotionKindOf(timeline: TimelineDefinition): "eye" | "mouth" | null {
  const name = timeline.name?.toLowerCase();
  if (name === undefined) return null;
  for (const { suffix, kind } of EMOTION_TIMELINE_SUFFIXES) {
    if (name === EMOTION_PREFIX + suffix) return kind;
  }
  return null;
}

/** The timeline showing only the selected variant of an emotion timeline, as
 * a copy; any other timeline, or one the selection cannot apply to, is
 * returned as it is. Names are compared lower-cased on both sides, so a
 * selection "Happy" finds the variant "happy". */
export function applyEmotionTransform(
  timeline: TimelineDefinition,
  emotions: SelectedEmotions,
): TimelineDefinition {
  const kind = emotionKindOf(timeline);
  if (kind === null) return timeline;
  if (timeline.frames.length > 1) {
    console.error(
      "Emotion has more than 1 frame. This is wrong, emotions should have 1 frame with all emotions being thrown there",
    );
    return timeline;
  }
  const selected = String(emotions[kind]);
  const frame0 = timeline.frames.find((entry) => entry.frame === 0);
  const places = (frame0?.commands ?? []).filter(
    (cmd): cmd is PlaceCommand => cmd.type === COMMAND_TYPE.Place,
  );
  const match = places.find((cmd) => cmd.instanceName?.toLowerCase() === selected.toLowerCase());
  if (!frame0 || !match) {
    const names = places.map((cmd) => cmd.instanceName).filter((n) => n !== undefined);
    console.error(`Could not find emotion ${selected}, found only: [${names.join(", ")}]`);
    return timeline;
  }
  const commands = frame0.commands
    .filter((cmd) => cmd.instanceId === match.instanceId)
    .map((cmd) => (cmd === match ? { ...match, placeAfter: 0 } : cmd));
  return { ...timeline, frames: [{ frame: 0, commands }] };
}
