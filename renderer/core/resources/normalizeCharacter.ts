import type { CharacterResource } from "./resourceRecords";

/** Older records give an animation's length only as animationFramesCount; every reader
 * takes totalFrames. The record stays the same object when nothing is missing. */
export function normalizeCharacter(character: CharacterResource): CharacterResource {
  const animations = character.animations;
  if (!Array.isArray(animations)) return character;
  let changed = false;
  const normalized = animations.map((animation) => {
    if (animation.totalFrames !== undefined && animation.totalFrames !== null) return animation;
    changed = true;
    return { ...animation, totalFrames: animation.animationFramesCount };
  });
  return changed ? { ...character, animations: normalized } : character;
}
