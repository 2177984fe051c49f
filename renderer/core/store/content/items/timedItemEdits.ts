// The edits props, custom objects and texts share: single timed items with
// one start and one end pose. Each reducer hands its own kind and list here.
import type {
  CustomObjectMovieData,
  EntityId,
  PropMovieData,
  TextMovieData,
} from "../../../../../common";
import { minDurationFor } from "../../../model";
import {
  changeAnimationPositionData,
  changeCharacterZIndex,
  changeFlippedFlag,
  changeMovieDataEndTime,
  changeMovieDataStartTime,
  moveMovieData,
  pasteItem,
  removeItems,
  type AnyAction,
  type PositionChange,
} from "../../actions";
import { removeListed, updateByReference } from "../editRules";
import { timedItemPose } from "./itemPoses";
import { isUsablePositionData, mergeKeyFrame, poseShift, shiftKeyFrame } from "./positionShift";

export type TimedItem = PropMovieData | CustomObjectMovieData | TextMovieData;
export type TimedKind = "prop" | "customObject" | "text";

/** The field a pasted record of each kind must carry. */
const PASTE_FIELD: Record<TimedKind, string> = {
  prop: "propId",
  customObject: "customObjectId",
  text: "textStyleProperties",
};

type Frames = { start: number; end: number };

function withFrames<T extends TimedItem>(item: T, { start, end }: Frames): T {
  const startFrame = Math.floor(start);
  const endFrame = Math.floor(end);
  if (startFrame === item.start.frame && endFrame === item.end.frame) return item;
  return {
    ...item,
    start: startFrame === item.start.frame ? item.start : { ...item.start, frame: startFrame },
    end: endFrame === item.end.frame ? item.end : { ...item.end, frame: endFrame },
  };
}

/** The start moves within [0, end - minimum], the end stays minimum frames after the start. */
function timeEdit<T extends TimedItem>(
  list: T[],
  groupInstanceId: EntityId,
  offset: number,
  kind: TimedKind,
  edge: "start" | "end" | "move",
): T[] {
  if (!Number.isFinite(offset)) return list;
  return updateByReference(list, groupInstanceId, (item) => {
    const { frame: start } = item.start;
    const { frame: end } = item.end;
    if (edge === "move") return withFrames(item, { start: start + offset, end: end + offset });
    const min = minDurationFor(kind, item as Partial<TextMovieData>);
    if (edge === "start") {
      return withFrames(item, { start: Math.max(0, Math.min(start + offset, end - min)), end });
    }
    return withFrames(item, { start, end: Math.max(end + offset, start + min) });
  });
}

/**
 * "all" moves both poses by the difference between the item's pose at the
 * frame and the edit, so an item that travels keeps its path; "head" and
 * "tail" store the given fields in the end or the start pose.
 */
function positionEdit<T extends TimedItem>(list: T[], entry: PositionChange): T[] {
  const { currentFrame, affectedKeyFrame, positionData } = entry;
  if (!isUsablePositionData(positionData)) return list;
  if (affectedKeyFrame === "all") {
    if (!Number.isFinite(currentFrame)) return list;
    return updateByReference(list, entry.groupInstanceId, (item) => {
      const shift = poseShift(timedItemPose(item, currentFrame), positionData);
      return {
        ...item,
        start: shiftKeyFrame(item.start, shift),
        end: shiftKeyFrame(item.end, shift),
      };
    });
  }
  if (affectedKeyFrame === "tail") {
    return updateByReference(list, entry.groupInstanceId, (item) => ({
      ...item,
      start: mergeKeyFrame(item.start, positionData),
    }));
  }
  if (affectedKeyFrame === "head") {
    return updateByReference(list, entry.groupInstanceId, (item) => ({
      ...item,
      end: mergeKeyFrame(item.end, positionData),
    }));
  }
  return list;
}

/**
 * The rows props, custom objects and texts answer alike; the list comes back
 * as it was for any other action.
 */
export function reduceTimedItems<T extends TimedItem>(
  list: T[],
  action: AnyAction,
  kind: TimedKind,
): T[] {
  if (changeMovieDataStartTime.match(action) || changeMovieDataEndTime.match(action)) {
    const { resourceType, groupInstanceId, offset } = action.payload;
    if (resourceType !== kind) return list;
    const edge = changeMovieDataStartTime.match(action) ? "start" : "end";
    return timeEdit(list, groupInstanceId, offset, kind, edge);
  }
  if (moveMovieData.match(action)) {
    const { resourceType, groupInstanceId, offset } = action.payload;
    return resourceType === kind ? timeEdit(list, groupInstanceId, offset, kind, "move") : list;
  }
  if (changeAnimationPositionData.match(action)) {
    return action.payload
      .filter((entry) => entry.resourceType === kind)
      .reduce((next, entry) => positionEdit(next, entry), list);
  }
  if (changeFlippedFlag.match(action)) {
    // Instance ids are unique within a scene, so any entry's kind may match.
    return action.payload.reduce(
      (next, entry) =>
        updateByReference(next, entry.groupInstanceId, (item) =>
          item.flipped === entry.flipped ? item : { ...item, flipped: entry.flipped },
        ),
      list,
    );
  }
  if (changeCharacterZIndex.match(action)) {
    const { resourceType, groupInstanceId, newZIndex } = action.payload;
    if (resourceType !== kind) return list;
    return updateByReference(list, groupInstanceId, (item) =>
      item.zIndex === newZIndex ? item : { ...item, zIndex: newZIndex },
    );
  }
  if (removeItems.match(action)) return removeListed(list, action.payload);
  if (pasteItem.match(action)) {
    const { resourceType, item } = action.payload;
    const record = item as Record<string, unknown> | null | undefined;
    if (resourceType !== kind || !record || record[PASTE_FIELD[kind]] === undefined) return list;
    return [...list, item as T];
  }
  return list;
}
