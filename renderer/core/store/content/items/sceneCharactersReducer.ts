/*
 * Computes the next list of a scene's characters from the current one and an action. The reducer
 * tries one action creator after another and the first match returns, so control never passes
 * through two branches. New, preset and pasted characters go to the end of the list; edits of
 * timing or content pass a callback to `updateChain` or `updateSegment`, which find the character
 * or segment by id. Payloads that are lists are folded entry by entry, so each entry works on the
 * result of the one before. Edits meant for another resource type return the list itself, which
 * keeps its identity for callers that compare references.
 */
import type { AnimationMovieData, CharacterMovieData } from "../../../../../common";
import { changeAnimationSequenceTime } from "../../../model";
import {
  addCharacter,
  appendAnimationToCharacter,
  changeAnimation,
  changeAnimationPositionData,
  changeCharacterAnimationProperties,
  changeCharacterProperties,
  changeCharacterZIndex,
  changeEasing,
  changeEntranceEffect,
  changeExitEffect,
  changeFlippedFlag,
  changeMovieDataEndTime,
  changeMovieDataStartTime,
  changeRepeatCount,
  moveMovieData,
  pasteItem,
  placeCharacterPreset,
  removeItems,
  reorderAnimationByFrame,
  type AddCharacterPayload,
  type AnyAction,
} from "../../actions";
import { applyEasing, mergeProperties, setFieldFromList, updateByReference } from "../editRules";
import {
  appendSegment,
  removeSegment,
  reorderSegment,
  updateChain,
  updateSegment,
} from "./characterChainEdits";
import { characterPositionEdit } from "./characterPositionEdit";
import { isUsablePlacement, restingPose } from "./newTimedItem";

/** A new character's first segment: two seconds of its idle animation. */
const NEW_CHARACTER_FRAMES = 60;

/**
 * The start and end poses come from the same payload and differ only in their frame, so the
 * character rests in one place for its first 60 frames. Dropped at frame 12.7, it spans 12..72. An
 * animation id in the payload takes precedence over the character's idle one.
 */
function newCharacter(payload: AddCharacterPayload): CharacterMovieData {
  const { character, frame } = payload;
  return {
    characterId: character.id,
    instanceId: payload.newCharacterInstanceId,
    zIndex: payload.zIndex,
    entranceEffect: "bounce",
    exitEffect: "bounce",
    animations: [
      {
        animationId: (payload.animationId ?? character.idleAnimationId) as number,
        instanceId: payload.newAnimationInstanceId,
        flipped: false,
        policy: 1,
        label: "Idle",
        rotateDirection: "CLOCKWISE",
        start: restingPose(payload, frame),
        end: restingPose(payload, frame + NEW_CHARACTER_FRAMES),
      },
    ],
  };
}

/**
 * The two ids only say which segment to edit. Spread into the segment along with the rest, they
 * would become stray fields in the stored scene data.
 */
function withoutIds<T extends { groupInstanceId: unknown; animationInstanceId: unknown }>(
  entry: T,
) {
  const { groupInstanceId: _group, animationInstanceId: _segment, ...fields } = entry;
  return fields;
}

/** Moves every frame of the chain by the offset. */
function moveChain(animations: AnimationMovieData[], offset: number): AnimationMovieData[] {
  // Flooring start and end separately keeps frames whole: with an offset of 10.5, 0..20 and 21..40
  // become 10..30 and 31..50. Every segment is copied, even for an offset of 0, so the caller has
  // to filter that case out.
  return animations.map((segment) => ({
    ...segment,
    start: { ...segment.start, frame: Math.floor(segment.start.frame + offset) },
    end: { ...segment.end, frame: Math.floor(segment.end.frame + offset) },
  }));
}

/** The scene's characters list; actions it does not know leave the list as it is. */
export function sceneCharactersReducer(
  list: CharacterMovieData[] = [],
  action: AnyAction,
): CharacterMovieData[] {
  if (addCharacter.match(action)) {
    // A placement without usable numbers, such as an x of NaN, leaves the list alone, so no NaN
    // gets into a stored pose.
    return isUsablePlacement(action.payload) ? [...list, newCharacter(action.payload)] : list;
  }
  if (placeCharacterPreset.match(action)) return [...list, action.payload];
  if (pasteItem.match(action)) {
    const { resourceType, item } = action.payload;
    // The pasted item can be a record of any kind, so its `animations` are looked at as possibly
    // absent before it is accepted as a character.
    const animations = (item as Partial<CharacterMovieData> | undefined)?.animations;
    // An empty chain is refused too: a character without segments would have no frames and no
    // pose.
    if (resourceType !== "character" || !Array.isArray(animations) || animations.length === 0) {
      return list;
    }
    return [...list, item as CharacterMovieData];
  }
  if (changeMovieDataStartTime.match(action) || changeMovieDataEndTime.match(action)) {
    const { resourceType, groupInstanceId, animationInstanceId, offset } = action.payload;
    if (resourceType !== "character") return list;
    // Both edge actions carry the same payload and share this branch, so the action is matched
    // again to tell which edge moves.
    const mode = changeMovieDataStartTime.match(action) ? "START_TIME" : "END_TIME";
    // The segment's index is looked up inside the callback, in the chain being edited. An unknown
    // id gives -1, and the list then comes back unchanged. Comparing the flag with true makes a
    // missing one count as false.
    return updateChain(list, groupInstanceId, (animations) =>
      changeAnimationSequenceTime(
        animations,
        offset,
        animations.findIndex((segment) => segment.instanceId === animationInstanceId),
        mode,
        action.payload.isAdjustingOneAnimation === true,
      ),
    );
  }
  if (moveMovieData.match(action)) {
    const { resourceType, groupInstanceId, offset } = action.payload;
    // An infinite or NaN offset would ruin every frame of the chain. Zero returns early because
    // `moveChain` would build new objects for equal values.
    if (resourceType !== "character" || !Number.isFinite(offset) || offset === 0) return list;
    return updateChain(list, groupInstanceId, (animations) => moveChain(animations, offset));
  }
  if (appendAnimationToCharacter.match(action)) {
    const { payload } = action;
    return updateChain(list, payload.groupInstanceId, (animations) =>
      appendSegment(animations, payload),
    );
  }
  if (changeAnimation.match(action)) {
    const { groupInstanceId, animationInstanceId, newAnimationId, label } = action.payload;
    const extra = action.payload.includeAdditionalAnimationMovieData;
    // The additional data is spread last, so it wins over the old segment's fields and also over
    // the new id and label.
    return updateSegment(list, groupInstanceId, animationInstanceId, (segment) => {
      // A new animation has its own frames: the picked first and last frames go.
      const { startAnimationFrame: _first, endAnimationFrame: _last, ...rest } = segment;
      return { ...rest, animationId: newAnimationId, label, ...extra };
    });
  }
  if (changeCharacterAnimationProperties.match(action)) {
    // Starting the fold from `list` means that an empty payload returns the same list, and two
    // entries for one segment add up, with the later one winning on a shared field.
    return action.payload.reduce(
      (next, entry) =>
        updateSegment(next, entry.groupInstanceId, entry.animationInstanceId, (segment) => ({
          ...segment,
          ...withoutIds(entry),
        })),
      list,
    );
  }
  if (reorderAnimationByFrame.match(action)) {
    const { payload } = action;
    return updateChain(list, payload.groupInstanceId, (animations) =>
      reorderSegment(animations, payload),
    );
  }
  if (removeItems.match(action)) {
    // One removal can mix resource types, and ids are only matched within this list, so entries
    // for other types must go before a prop's id can hit a character.
    return action.payload
      .filter((entry) => entry.resourceType === "character")
      .reduce(
        (next, entry) => removeSegment(next, entry.groupInstanceId, entry.animationInstanceId),
        list,
      );
  }
  if (changeAnimationPositionData.match(action)) {
    return action.payload
      .filter((entry) => entry.resourceType === "character")
      .reduce(characterPositionEdit, list);
  }
  if (changeFlippedFlag.match(action)) {
    // A flag that already has the wanted value returns the segment itself, so no needless copy is
    // made.
    return action.payload
      .filter((entry) => entry.resourceType === "character")
      .reduce(
        (next, entry) =>
          updateSegment(next, entry.groupInstanceId, entry.animationInstanceId, (segment) =>
            segment.flipped === entry.flipped ? segment : { ...segment, flipped: entry.flipped },
          ),
        list,
      );
  }
  if (changeEasing.match(action)) {
    const { resourceType, groupInstanceId, animationInstanceId, easingType, easingDirection } =
      action.payload;
    if (resourceType !== "character") return list;
    // The direction is a request, not a plain assignment: a segment without an easing gets "out"
    // even when "in" was asked for.
    return updateSegment(list, groupInstanceId, animationInstanceId, (segment) =>
      applyEasing(segment, easingType, easingDirection),
    );
  }
  if (changeRepeatCount.match(action)) {
    return action.payload
      .filter((entry) => entry.resourceType === "character")
      .reduce(
        (next, entry) =>
          updateSegment(next, entry.groupInstanceId, entry.animationInstanceId, (segment) =>
            segment.repeatCount === entry.repeatCount
              ? segment
              : { ...segment, repeatCount: entry.repeatCount },
          ),
        list,
      );
  }
  if (changeCharacterZIndex.match(action)) {
    const { resourceType, groupInstanceId, newZIndex } = action.payload;
    if (resourceType !== "character") return list;
    // The z-index belongs to the whole character, so it is set on the list entry and not on a
    // segment.
    return updateByReference(list, groupInstanceId, (character) =>
      character.zIndex === newZIndex ? character : { ...character, zIndex: newZIndex },
    );
  }
  if (changeEntranceEffect.match(action)) {
    // The last two names are the field to write on the character and the payload field to read it
    // from, so `effect` ends up in `entranceEffect`.
    return setFieldFromList(list, action.payload, "character", "entranceEffect", "effect");
  }
  if (changeExitEffect.match(action)) {
    return setFieldFromList(list, action.payload, "character", "exitEffect", "effect");
  }
  if (changeCharacterProperties.match(action)) return mergeProperties(list, action.payload);
  return list;
}
