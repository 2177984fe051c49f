interface Framed {
  frame: number;
}

/**
 * Walks the list from the front and moves each keyframe that lies closer
 * than `minGap` free frames after its predecessor to exactly minGap + 1
 * frames after it; the growth carries on down the list. Keyframes that stay
 * keep their identity, and the same list comes back when none moved.
 */
export function normaliseKeyFrameGaps<T extends Framed>(keyFrames: T[], minGap: number): T[] {
  let next: T[] | undefined;
  for (let j = 1; j < keyFrames.length; j += 1) {
    const previous = (next ?? keyFrames)[j - 1];
    const current = keyFrames[j];
    if (current.frame - 1 - previous.frame >= minGap) continue;
    next ??= [...keyFrames];
    next[j] = { ...current, frame: previous.frame + minGap + 1 };
  }
  return next ?? keyFrames;
}
