import type { AnimationMovieData, SelectedComponents } from "../../../common";

/** Absent or 0 stretches the animation over the segment; 1 loops it. */
export function isStretchPolicy(segment: Pick<AnimationMovieData, "policy">): boolean {
  return segment.policy === undefined || segment.policy === 0;
}

export function isLipSyncSelected(components?: SelectedComponents | null): boolean {
  return components?.mouthEmotion === "lipsync";
}
