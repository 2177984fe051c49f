// Edits of one character's segment chain that add, remove or reorder
// segments; each keeps the chain contiguous.
import type { AnimationMovieData, CharacterMovieData, EntityId } from "../../../../../common";
import { MIN_CHARACTER_SEGMENT_FRAMES, swapAnimations } from "../../../model";
import type { AppendAnimationPayload, ReorderAnimationPayload } from "../../actions";
import { updateByReference } from "../editRules";

/** An appended segment plays at least a second. */
const MIN_APPENDED_FRAMES = 30;

/** Replaces the named segment of the named character by a changed copy. */
export function updateSegment(
  list: CharacterMovieData[],
  groupInstanceId: EntityId,
  animationInstanceId: EntityId | undefined,
  change: (segment: AnimationMovieData) => AnimationMovieData,
): CharacterMovieData[] {
  return updateByReference(list, groupInstanceId, (character) => {
    // A stored character may lack its segment list; there is no segment to change.
    if (!Array.isArray(character.animations)) return character;
    const animations = updateByReference(
      character.animations,
      animationInstanceId as EntityId,
      change,
    );
    return animations === character.animations ? character : { ...character, animations };
  });
}

/** Replaces the named character's chain; the same character comes back when the chain did. */
export function updateChain(
  list: CharacterMovieData[],
  groupInstanceId: EntityId,
  change: (animations: AnimationMovieData[]) => AnimationMovieData[],
): CharacterMovieData[] {
  return updateByReference(list, groupInstanceId, (character) => {
    if (!Array.isArray(character.animations) || character.animations.length === 0) return character;
    const animations = change(character.animations);
    return animations === character.animations ? character : { ...character, animations };
  });
}

function withFrame(segment: AnimationMovieData, edge: "start" | "end", frame: number) {
  return { ...segment, [edge]: { ...segment[edge], frame: Math.floor(frame) } };
}

/**
 * A new segment after the last one, at the last one's end pose. It starts on
 * the last one's end frame, which gives up that frame, unless the last one is
 * already at its minimum length; then it starts one frame later.
 */
export function appendSegment(
  animations: AnimationMovieData[],
  payload: AppendAnimationPayload,
): AnimationMovieData[] {
  if (!Number.isFinite(payload.durationFrames)) return animations;
  const last = animations[animations.length - 1];
  const f = last.end.frame;
  const atMinimum = last.end.frame - last.start.frame <= MIN_CHARACTER_SEGMENT_FRAMES;
  const start = Math.floor(atMinimum ? f + 1 : f);
  const appended: AnimationMovieData = {
    animationId: payload.animationId,
    instanceId: payload.newAnimationInstanceId,
    label: payload.label ?? "",
    policy: 1,
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start: { ...last.end, frame: start },
    end: {
      ...last.end,
      frame: Math.floor(start + Math.max(payload.durationFrames, MIN_APPENDED_FRAMES)),
    },
  };
  const kept = atMinimum ? last : withFrame(last, "end", f - 1);
  return [...animations.slice(0, -1), kept, appended];
}

/**
 * Swaps the segment with its neighbour on the side of `frame`: the next one
 * when the segment lies wholly before the frame, the previous one when it
 * lies wholly after it.
 */
export function reorderSegment(
  animations: AnimationMovieData[],
  { frame, animationId }: ReorderAnimationPayload,
): AnimationMovieData[] {
  const i = animations.findIndex((segment) => segment.instanceId === animationId);
  if (i < 0 || !Number.isFinite(frame)) return animations;
  const { start, end } = animations[i];
  if (start.frame < frame && end.frame < frame && i + 1 < animations.length) {
    return swapAnimations(animations, i, i + 1);
  }
  if (start.frame > frame && end.frame > frame && i > 0) {
    return swapAnimations(animations, i, i - 1);
  }
  return animations;
}

/**
 * Removes one segment of a character; a character with one segment goes
 * whole. Later segments close the gap, and the first segment's colour
 * replacements pass to the new first.
 */
export function removeSegment(
  list: CharacterMovieData[],
  groupInstanceId: EntityId,
  animationInstanceId: EntityId | undefined,
): CharacterMovieData[] {
  const character = list.find((candidate) => candidate.instanceId === groupInstanceId);
  const animations = character?.animations ?? [];
  const i = animations.findIndex((segment) => segment.instanceId === animationInstanceId);
  if (!character || i < 0) return list;
  if (animations.length === 1) return list.filter((candidate) => candidate !== character);

  const removed = animations[i];
  const r = removed.end.frame - removed.start.frame + 1;
  const isLast = i === animations.length - 1;
  const next = animations.map((segment, k) => {
    if (isLast && k === i - 1 && segment.end.frame === removed.start.frame - 1) {
      return withFrame(segment, "end", segment.end.frame + 1);
    }
    if (segment.start.frame > removed.end.frame) {
      return {
        ...segment,
        start: { ...segment.start, frame: Math.floor(segment.start.frame - r) },
        end: { ...segment.end, frame: Math.floor(segment.end.frame - r) },
      };
    }
    return segment;
  });
  if (i === 0 && removed.colorReplacements !== undefined) {
    next[1] = { ...next[1], colorReplacements: removed.colorReplacements };
  }
  next.splice(i, 1);
  return list.map((candidate) =>
    candidate === character ? { ...character, animations: next } : candidate,
  );
}
