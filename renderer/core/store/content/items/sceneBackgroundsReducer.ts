// A scene's background entries: sorted, the first at frame 0, each lasting
// until the next, at least MIN_BACKGROUND_GAP_FRAMES apart, no two neighbours
// alike, and closed by the one scene-end sentinel.
import type { BackgroundKeyFrame } from "../../../../../common";
import {
  MIN_BACKGROUND_GAP_FRAMES,
  SCENE_END_BACKGROUND_ID,
  makeSceneEndBackground,
  moveKeyFrameChain,
  normaliseKeyFrameGaps,
} from "../../../model";
import {
  addBackground,
  changeBackgroundEndTime,
  changeBackgroundStartTime,
  currentSceneDurationChanged,
  removeBackground,
  toggleBackgroundStickToTheEnd,
  updateBackground,
  type AddBackgroundPayload,
  type AnyAction,
  type UpdateBackgroundPayload,
} from "../../actions";

/** Free frames kept between neighbours. */
const MIN_GAP = MIN_BACKGROUND_GAP_FRAMES - 1;

/** Repeating the last real background lengthens the scene by this much. */
const REPEAT_GROWTH_FRAMES = 30;

/** Keeps the first entry of each run of entries with the same background. */
function dropEqualNeighbours(list: BackgroundKeyFrame[]): BackgroundKeyFrame[] {
  const next = list.filter(
    (entry, i) => i === 0 || entry.backgroundId !== list[i - 1].backgroundId,
  );
  return next.length === list.length ? list : next;
}

function withLast(
  list: BackgroundKeyFrame[],
  change: (last: BackgroundKeyFrame) => BackgroundKeyFrame,
): BackgroundKeyFrame[] {
  if (list.length === 0) return list;
  const last = list[list.length - 1];
  const changed = change(last);
  return changed === last ? list : [...list.slice(0, -1), changed];
}

function add(list: BackgroundKeyFrame[], payload: AddBackgroundPayload): BackgroundKeyFrame[] {
  const { sceneDurationInFrames, skipHistory: _skip, ...fields } = payload;
  if (!Number.isFinite(fields.frame)) return list;
  // Frames below 0 never play.
  const entry: BackgroundKeyFrame = { ...fields, frame: Math.max(0, Math.floor(fields.frame)) };
  if (list.length === 0) {
    const length = Number(sceneDurationInFrames);
    const end = Number.isFinite(length)
      ? Math.floor(Math.max(length, MIN_BACKGROUND_GAP_FRAMES))
      : MIN_BACKGROUND_GAP_FRAMES;
    // The first background starts the scene.
    return [{ ...entry, frame: 0 }, makeSceneEndBackground(end)];
  }
  const before = list.findIndex((candidate) => candidate.frame >= entry.frame);
  const at = before < 0 ? list.length - 1 : before;
  let next = [...list.slice(0, at), entry, ...list.slice(at)];
  const count = next.length;
  if (count > 2 && next[count - 2].backgroundId === next[count - 3].backgroundId) {
    next = withLast(next, (last) => ({ ...last, frame: last.frame + REPEAT_GROWTH_FRAMES }));
  }
  return normaliseKeyFrameGaps(dropEqualNeighbours(next), MIN_GAP);
}

/** Changes the named entry; naming the sentinel changes the entry before it. */
function update(
  list: BackgroundKeyFrame[],
  payload: UpdateBackgroundPayload,
): BackgroundKeyFrame[] {
  const { instanceId, newInstanceId, skipHistory: _skip, ...fields } = payload;
  let i = list.findIndex((entry) => entry.instanceId === instanceId);
  if (i >= 0 && list[i].backgroundId === SCENE_END_BACKGROUND_ID) i -= 1;
  if (i < 0) return list;
  const target = list[i];
  const next = [...list];
  next[i] = { ...target, ...fields, instanceId: newInstanceId ?? target.instanceId };
  return dropEqualNeighbours(next);
}

function remove(list: BackgroundKeyFrame[], groupInstanceId: number): BackgroundKeyFrame[] {
  const i = list.findIndex((entry) => entry.instanceId === groupInstanceId);
  // The sentinel closes the list as long as a background is left.
  if (i < 0 || list[i].backgroundId === SCENE_END_BACKGROUND_ID) return list;
  if (list.length === 2) return [];
  const next = list.filter((_, k) => k !== i);
  if (i === 0) next[0] = { ...next[0], frame: 0 };
  return dropEqualNeighbours(next);
}

function sceneLengthChanged(list: BackgroundKeyFrame[], length: number): BackgroundKeyFrame[] {
  if (list.length === 0 || !Number.isFinite(length)) return list;
  const frame = Math.floor(length);
  const next = withLast(list, (last) =>
    last.stickToTheEnd === true && last.frame !== frame ? { ...last, frame } : last,
  );
  return normaliseKeyFrameGaps(next, MIN_GAP);
}

function indexOf(list: BackgroundKeyFrame[], instanceId: number): number {
  return list.findIndex((entry) => entry.instanceId === instanceId);
}

/** The scene's backgrounds list; actions it does not know leave the list as it is. */
export function sceneBackgroundsReducer(
  list: BackgroundKeyFrame[] = [],
  action: AnyAction,
): BackgroundKeyFrame[] {
  if (addBackground.match(action)) return add(list, action.payload);
  if (updateBackground.match(action)) return update(list, action.payload);
  if (currentSceneDurationChanged.match(action))
    return sceneLengthChanged(list, action.payload?.[0]);
  if (toggleBackgroundStickToTheEnd.match(action)) {
    const stick = action.payload === true;
    return withLast(list, (last) =>
      last.stickToTheEnd === stick ? last : { ...last, stickToTheEnd: stick },
    );
  }
  if (changeBackgroundStartTime.match(action)) {
    const { groupInstanceId, newStartingFrame } = action.payload;
    const i = indexOf(list, groupInstanceId);
    if (i < 0) return list;
    return moveKeyFrameChain(
      list,
      newStartingFrame - list[i].frame,
      i,
      "START_TIME",
      MIN_GAP,
      true,
    );
  }
  if (changeBackgroundEndTime.match(action)) {
    const { groupInstanceId, newStartingFrame } = action.payload;
    const i = indexOf(list, groupInstanceId);
    // The last entry has no end to drag.
    if (i < 0 || i + 1 >= list.length || !Number.isFinite(newStartingFrame)) return list;
    const offset = newStartingFrame - list[i + 1].frame;
    const moved = moveKeyFrameChain(list, offset, i, "END_TIME", MIN_GAP, true);
    // An end set by hand no longer follows the scene's length.
    return withLast(moved, (last) =>
      last.stickToTheEnd === false ? last : { ...last, stickToTheEnd: false },
    );
  }
  if (removeBackground.match(action)) {
    const { resourceType, groupInstanceId } = action.payload;
    return resourceType === "background" ? remove(list, groupInstanceId) : list;
  }
  return list;
}
