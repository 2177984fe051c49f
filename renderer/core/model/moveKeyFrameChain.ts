// Drags one keyframe of a sorted keyframe list (background entries, camera
// keyframes) and packs or pushes its neighbours so that they keep at least
// `minGap` free frames between them: gap(a, b) = b.frame - 1 - a.frame.
import type { EdgeMode } from "./edgeMode";

interface Framed {
  frame: number;
}

function gapsEqual(frames: readonly number[], from: number, to: number, minGap: number): boolean {
  for (let j = from; j < to; j += 1) {
    if (frames[j + 1] - 1 - frames[j] !== minGap) return false;
  }
  return true;
}

/**
 * Moves keyframe k by `offset`, then each neighbour in the direction of the
 * move that is now closer than minGap by the same offset. Returns false when
 * the push ran into a keyframe that may not move.
 */
function pushWhole(
  frames: number[],
  k: number,
  offset: number,
  minGap: number,
  isFixed: (j: number) => boolean,
): boolean {
  const step = offset < 0 ? -1 : 1;
  frames[k] += offset;
  for (let j = k + step; j >= 0 && j < frames.length; j += step) {
    const previous = frames[j - step];
    const gap = step < 0 ? previous - 1 - frames[j] : frames[j] - 1 - previous;
    if (gap >= minGap) return true;
    if (isFixed(j)) return false;
    frames[j] += offset;
  }
  return true;
}

/**
 * Moves keyframe k to `target`, and each neighbour that is now too close only
 * as far as minGap requires, stopping at the first one that keeps its gap.
 */
function pushToGap(
  frames: number[],
  k: number,
  target: number,
  minGap: number,
  isFixed: (j: number) => boolean,
): void {
  const step = target < frames[k] ? -1 : 1;
  frames[k] = target;
  for (let j = k + step; j >= 0 && j < frames.length && !isFixed(j); j += step) {
    const wanted = frames[j - step] + step * (minGap + 1);
    const tooClose = step < 0 ? frames[j] > wanted : frames[j] < wanted;
    if (!tooClose) return;
    frames[j] = wanted;
  }
}

/**
 * The list after dragging the start (keyframe n) or the end (keyframe n + 1)
 * of span n by `offset` frames. Keyframe 0 never moves, nor does the last one
 * unless `allowEnd`. Keyframes whose frame stays keep their identity; an
 * offset that is not finite or a keyframe that is not there changes nothing.
 */
export function moveKeyFrameChain<T extends Framed>(
  keyFrames: T[],
  offset: number,
  n: number,
  mode: EdgeMode,
  minGap: number,
  allowEnd = false,
): T[] {
  const d = Math.floor(offset);
  const count = keyFrames.length;
  const k = mode === "START_TIME" ? n : n + 1;
  if (!Number.isFinite(d) || d === 0 || !Number.isInteger(n) || n < 0 || k >= count) {
    return keyFrames;
  }
  const last = count - 1;
  const isFixed = (j: number) => j === 0 || (j === last && !allowEnd);
  if (isFixed(k)) return keyFrames;

  const frames = keyFrames.map((keyFrame) => keyFrame.frame);
  const step = minGap + 1;
  const packedFromFront = (j: number) => j * step;
  const packedAgainstLast = (j: number) => frames[last] - (last - j) * step;
  const left = d < 0;
  if (left && frames[0] <= 0 && gapsEqual(frames, 0, k, minGap)) return keyFrames;
  if (!left && !allowEnd && gapsEqual(frames, n, last, minGap)) return keyFrames;

  const target = frames[k] + d;
  let moved = frames;
  if (left && target < packedFromFront(k)) {
    for (let j = k; j >= 1; j -= 1) frames[j] = packedFromFront(j);
  } else if (!left && mode === "START_TIME" && !allowEnd && target >= packedAgainstLast(n)) {
    for (let j = n; j < last; j += 1) frames[j] = packedAgainstLast(j);
  } else {
    moved = [...frames];
    // A push that reaches a keyframe that stays would carry its neighbour
    // onto or past it; then each neighbour moves only as far as it must.
    if (!pushWhole(moved, k, d, minGap, isFixed)) {
      moved = frames;
      pushToGap(moved, k, target, minGap, isFixed);
    }
  }

  let changed = false;
  const next = keyFrames.map((keyFrame, j) => {
    const frame = Math.floor(moved[j]);
    if (frame === keyFrame.frame) return keyFrame;
    changed = true;
    return { ...keyFrame, frame };
  });
  return changed ? next : keyFrames;
}
