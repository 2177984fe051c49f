/*
 * Turns a pose requested for one segment at one frame into a shift, and applies that shift to
 * keyframes across the character's whole chain. The entry is checked first, then the current pose
 * is worked out and compared with the requested one. When nothing can be moved, the same objects
 * come back, so the list keeps its identity.
 */
import type { CharacterMovieData, PositionKeyFrame } from "../../../../../common";
import type { AffectedKeyFrame, PositionChange } from "../../actions";
import { updateByReference } from "../editRules";
import { segmentPose } from "./itemPoses";
import { isUsablePositionData, poseShift, shiftKeyFrame, type PoseShift } from "./positionShift";

/**
 * A key exactly on the frame belongs to both sides: with keys at 0, 10, 11 and 20 and frame 10,
 * "head" selects 10, 11 and 20, and "tail" selects 0 and 10.
 */
function isAffected(key: PositionKeyFrame, affected: AffectedKeyFrame, frame: number): boolean {
  if (affected === "all") return true;
  if (affected === "head") return key.frame >= frame;
  if (affected === "tail") return key.frame <= frame;
  return false;
}

function shiftCharacter(
  character: CharacterMovieData,
  shift: PoseShift,
  affected: AffectedKeyFrame,
  frame: number,
): CharacterMovieData {
  // Without this flag, map's new array would make an untouched character look changed to
  // updateByReference.
  let changed = false;
  const animations = character.animations.map((segment) => {
    // The two ends are judged separately, so a segment from 0 to 20 with "head" at frame 10 moves
    // only its end.
    const start = isAffected(segment.start, affected, frame);
    const end = isAffected(segment.end, affected, frame);
    if (!start && !end) return segment;
    changed = true;
    return {
      ...segment,
      start: start ? shiftKeyFrame(segment.start, shift) : segment.start,
      end: end ? shiftKeyFrame(segment.end, shift) : segment.end,
    };
  });
  return changed ? { ...character, animations } : character;
}

/**
 * Moves the character by the difference between the named segment's pose at
 * currentFrame and the requested pose, on the keyframes affectedKeyFrame
 * selects; a given rotation is set as it is.
 */
export function characterPositionEdit(
  list: CharacterMovieData[],
  entry: PositionChange,
): CharacterMovieData[] {
  const { currentFrame, affectedKeyFrame, positionData } = entry;
  if (!Number.isFinite(currentFrame) || !isUsablePositionData(positionData)) return list;
  return updateByReference(list, entry.groupInstanceId, (character) => {
    const segment = character.animations?.find(
      (candidate) => candidate.instanceId === entry.instanceId,
    );
    // A missing segment list or an unknown segment id leaves pose undefined, and the character is
    // returned as it is.
    const pose = segment && segmentPose(character, segment, currentFrame);
    if (!pose) return character;
    return shiftCharacter(character, poseShift(pose, positionData), affectedKeyFrame, currentFrame);
  });
}
