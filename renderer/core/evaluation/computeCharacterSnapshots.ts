/*
 * Turns characters' timed animation segments into snapshots of their pose, frames, colours and
 * effects at one frame. For a character, the segment covering the frame is found first, then its
 * library record, then the frame numbers derived from both, and last the eased pose. Mouths take
 * one of two routes: a version 1 record can get a separate child snapshot, while other records
 * carry mouth and chin frames in the selected components. State and scene data travel together in
 * a context, and both must be present before a character record is looked up.
 */
import type { AnimationMovieData, CharacterMovieData, SceneData } from "../../../common";
import {
  calculateSourceScale,
  characterById,
  characterMouthById,
  getDefaultWidth,
  isLipSyncSelected,
  toCornerBoundaries,
} from "../model";
import type { CharacterAnimationResource, CharacterResource } from "../resources/resourceRecords";
import type { RootState } from "../store/rootState";
import { blinkingFrame } from "./blinkingFrame";
import { characterAnimationFrame } from "./characterAnimationFrame";
import { cachedGroupColorReplacements } from "./colorReplacementCache";
import { easeBetween } from "./easeBetween";
import { finiteFrame } from "./finiteFrame";
import { handSettingsForFrame } from "./handSettingsForFrame";
import { idleEmotionFrame } from "./idleEmotionFrame";
import { lipSyncMouthFrame, type LipSyncMouthFrame } from "./lipSyncMouthFrame";
import { reportOnce } from "./reportOnce";
import type { MouthSnapshot, Snapshot, SnapshotSelectedComponents } from "./snapshot";
import { effectFactors } from "./timedItemMotion";
import { unwrapRotationEnd, unwrapRotationStart } from "./unwrapRotation";

/** The mouth child's group id when the segment names no mouth instance. */
export const MISSING_MOUTH_INSTANCE_ID = -123456789;

interface Context {
  state: RootState | undefined;
  sceneData: SceneData | undefined;
  frame: number;
}

/**
 * Both ends count and the first match wins, so a frame shared by two segments belongs to the
 * earlier one: with segments 0 to 10 and 10 to 20, frame 10 gives index 0. A gap or an empty list
 * gives -1.
 */
function currentSegmentIndex(animations: readonly AnimationMovieData[], frame: number): number {
  return animations.findIndex(
    (segment) => segment.start.frame <= frame && frame <= segment.end.frame,
  );
}

/**
 * Undefined, an empty string and "normal" all count as no emotion, which leaves that part of an
 * idle face on frame 0.
 */
function hasEmotion(emotion: string | undefined): boolean {
  return Boolean(emotion) && emotion !== "normal";
}

/**
 * Picks mouth and eye frames independently. Lip sync outranks the idle rule for the mouth, and
 * blinking outranks it for the eyes. Otherwise an idle animation times an emotion by w and b, and
 * a non-idle one follows the body frame x.
 */
function selectedComponentsAt(
  segment: AnimationMovieData,
  record: CharacterAnimationResource | undefined,
  lipSync: LipSyncMouthFrame | undefined,
  lipSyncMode: boolean,
  x: number,
  w: number,
  b: number,
): SnapshotSelectedComponents {
  const { eyeEmotion, mouthEmotion } = segment.selectedComponents ?? {};
  // NaN without a record, but it is read only when idle is true, and that needs a record.
  const T = Number(record?.totalFrames);
  const idle = Boolean(record?.isIdle);
  let mouthFrame: number;
  if (lipSyncMode) mouthFrame = lipSync?.animationFrame ?? 0;
  else if (idle) mouthFrame = hasEmotion(mouthEmotion) ? idleEmotionFrame(b, w, T) : 0;
  else mouthFrame = x;
  let blink: number;
  if (eyeEmotion === "blink") blink = blinkingFrame(b, w);
  else if (idle) blink = hasEmotion(eyeEmotion) ? idleEmotionFrame(b, w, T) : 0;
  else blink = x;
  // Done before the return because the chin reuses this value and has to match the mouth during
  // lip sync.
  mouthFrame = finiteFrame(mouthFrame);
  return {
    eyeEmotion,
    mouthEmotion,
    mouthFrame,
    chinFrame: lipSyncMode ? mouthFrame : 0,
    blinkingFrame: finiteFrame(blink),
  };
}

/**
 * Builds the separate mouth of a version 1 record, or returns undefined when the state, position,
 * mouth id or mouth record is absent. The lip-sync result is returned beside it so that the caller
 * can put the sound id on the parent snapshot.
 */
function mouthChild(
  context: Context,
  resource: CharacterResource,
  record: CharacterAnimationResource,
  segment: AnimationMovieData,
  parent: Pick<Snapshot, "groupColorReplacements">,
): { mouth: MouthSnapshot; lipSync: LipSyncMouthFrame | undefined } | undefined {
  const { state, sceneData, frame } = context;
  const mouthPosition = record.mouthPosition;
  // The negated comparison also turns away a NaN scale, which a test for <= 0 would let through.
  if (!state || !sceneData || !mouthPosition || !(mouthPosition.sourceScale > 0)) return undefined;
  if (resource.mouthId === undefined || resource.mouthId === null) return undefined;
  const mouthRecord = characterMouthById(state, resource.mouthId);
  if (!mouthRecord) return undefined;

  // The mouth's offset is multiplied by the character's source scale, not the mouth's own: with k
  // = 2, a left of 15 becomes x = 30. A default width found in the state takes precedence over the
  // resource's.
  const k = calculateSourceScale(
    getDefaultWidth(state, "character", resource.id) ?? resource.defaultWidth,
    toCornerBoundaries(record.boundaries),
  );
  const lipSync = lipSyncMouthFrame(frame, state, sceneData, segment);
  const mouth: MouthSnapshot = {
    resourceType: "mouth",
    groupInstanceId: segment.lipSync?.mouthInstanceId ?? MISSING_MOUTH_INSTANCE_ID,
    resourceId: mouthRecord.id,
    flipped: false,
    animationFrame: lipSync?.animationFrame ?? 0,
    frameForThisMovieClip: 0,
    animationDurationFrames: 1,
    x: mouthPosition.left * k,
    y: mouthPosition.top * k,
    scale: 1,
    rotation: 0,
    exitEntranceScale: 1,
    exitEntranceAlpha: 1,
    zIndex: 0,
    isKeyFrame: false,
    boundaries: toCornerBoundaries(mouthRecord.boundaries),
    sourceScale: k,
    TEMPORARY_LipSyncSoundId: lipSync?.soundId,
    groupColorReplacements: parent.groupColorReplacements,
  };
  return { mouth, lipSync };
}

/**
 * Undefined means that no segment covers the frame. A missing library record does not have that
 * effect: it is reported, and the snapshot is still made with fallback values.
 */
function characterSnapshot(
  skipEntranceEffects: boolean,
  context: Context,
  character: CharacterMovieData,
  scaleFactor: number,
): Snapshot | undefined {
  const animations = character.animations ?? [];
  const index = currentSegmentIndex(animations, context.frame);
  if (index < 0) return undefined;
  // An index of 0 or more proves that the list is not empty, so the three non-null assertions
  // hold.
  const segment = animations[index]!;
  const firstSegment = animations[0]!;
  const lastSegment = animations[animations.length - 1]!;
  const isFirst = index === 0;
  const isLast = index === animations.length - 1;
  const { start, end } = segment;
  // b is the segment's length and w the frames elapsed in it: a segment from 100 to 150 at frame
  // 120 gives b = 50 and w = 20. When start and end share a frame b is 0, so whatever divides by
  // it has to handle that.
  const b = Math.round(end.frame - start.frame);
  const w = context.frame - start.frame;
  const withState = Boolean(context.state && context.sceneData);

  const resource = withState ? characterById(context.state!, character.characterId) : undefined;
  const record = resource?.animations.find((animation) => animation.id === segment.animationId);
  // Calls without state or scene data report nothing, since no lookup was tried. The keys carry
  // instance ids, so each item or segment is reported separately.
  if (withState && !resource) {
    reportOnce(
      `character:${character.instanceId}`,
      `computeCharacterSnapshots: no library record for character ${character.characterId} (item ${character.instanceId})`,
    );
  } else if (resource && !record) {
    reportOnce(
      `animation:${segment.instanceId}`,
      `computeCharacterSnapshots: character ${character.characterId} has no animation ${segment.animationId} (segment ${segment.instanceId})`,
    );
  }

  const x = characterAnimationFrame({
    segment,
    record,
    idleAnimationId: resource?.idleAnimationId,
    isFirst,
    isLast,
    w,
    b,
  });
  // Colours come from the first segment, not the current one, so moving to the next segment does
  // not change their source. The mouth child receives the same object, so this must be ready
  // before it is built.
  const groupColorReplacements = resource
    ? cachedGroupColorReplacements(firstSegment, resource.colorGroups)
    : undefined;

  const child =
    resource && record?.version === 1
      ? mouthChild(context, resource, record, segment, { groupColorReplacements })
      : undefined;
  // Excludes the child route above, which needs version 1. A missing record also passes this test,
  // so lip sync can still be selected without one.
  const lipSyncMode = record?.version !== 1 && isLipSyncSelected(segment.selectedComponents);
  const lipSync = lipSyncMode
    ? lipSyncMouthFrame(context.frame, context.state, context.sceneData, segment)
    : undefined;
  // Takes the sound from whichever mouth route ran; it stays undefined if neither produced one.
  const lipSyncSoundId = lipSyncMode ? lipSync?.soundId : child?.lipSync?.soundId;

  const boundaries = toCornerBoundaries(record?.boundaries);
  // 0 marks a snapshot made without state or scene data, while 1 is the fallback when those exist
  // but the character or its animation was not found.
  let sourceScale = 0;
  if (withState) {
    sourceScale =
      resource && record
        ? calculateSourceScale(
            getDefaultWidth(context.state!, "character", character.characterId) ??
              resource.defaultWidth,
            boundaries,
          )
        : 1;
  }

  // Effects belong to the character's whole stay, so a middle segment gets neither, and a lone
  // segment is both first and last and can get both.
  const entranceEffect = isFirst ? character.entranceEffect : undefined;
  const exitEffect = isLast ? character.exitEffect : undefined;
  // Both ends are unwrapped before easing, because easing only interpolates between two numbers
  // and knows nothing of the rotate direction.
  const rotationStart = unwrapRotationStart(start.rotation, end.rotation, segment.rotateDirection);
  const rotationEnd = unwrapRotationEnd(start.rotation, end.rotation, segment.rotateDirection);
  const { easingType, easingDirection } = segment;

  // The pose eases over the current segment, but the hands get the first segment's start and the
  // last segment's end, whichever segment is current. Scales are made absolute before easing, so
  // going from -2 to 1 at factor 1 eases from 2 to 1 without passing through zero.
  const snapshot: Snapshot = {
    resourceType: "character",
    groupInstanceId: character.instanceId,
    resourceId: character.characterId,
    animationId: segment.animationId,
    animationInstanceId: segment.instanceId,
    flipped: Boolean(segment.flipped),
    animationFrame: x,
    frameForThisMovieClip: w,
    animationDurationFrames: b,
    // Character positions are whole units before easing, unlike other items.
    x: easeBetween(
      Math.round(start.x * scaleFactor),
      Math.round(end.x * scaleFactor),
      w,
      b,
      easingType,
      easingDirection,
    ),
    y: easeBetween(
      Math.round(start.y * scaleFactor),
      Math.round(end.y * scaleFactor),
      w,
      b,
      easingType,
      easingDirection,
    ),
    scale: easeBetween(
      Math.abs(start.scale * scaleFactor),
      Math.abs(end.scale * scaleFactor),
      w,
      b,
      easingType,
      easingDirection,
    ),
    rotation: easeBetween(rotationStart, rotationEnd, w, b, easingType, easingDirection),
    ...effectFactors(w, b, skipEntranceEffects, entranceEffect, exitEffect),
    zIndex: character.zIndex,
    isKeyFrame: start.frame === context.frame || end.frame === context.frame,
    skipEntranceEffects,
    entranceEffect,
    exitEffect,
    ...handSettingsForFrame({
      frameForThisMovieClip: w,
      animationDuration: b,
      entranceEffect,
      exitEffect,
      positionStart: firstSegment.start,
      positionEnd: lastSegment.end,
      entranceHand: character.entranceHand,
      exitHand: character.exitHand,
      skipEntranceEffects,
    }),
    boundaries,
    sourceScale,
    selectedComponents: selectedComponentsAt(segment, record, lipSync, lipSyncMode, x, w, b),
  };
  // These keys are added only when there is a value, so otherwise the snapshot lacks them instead
  // of holding undefined.
  if (groupColorReplacements) snapshot.groupColorReplacements = groupColorReplacements;
  if (child) snapshot.children = [child.mouth];
  if (lipSyncSoundId !== undefined) snapshot.lipSyncSoundId = lipSyncSoundId;
  return snapshot;
}

/**
 * One snapshot per character on screen at the frame, in input order. Without
 * state and scene data no library record is read: the reducers use this form
 * for positions only.
 */
export function computeCharacterSnapshots(
  skipEntranceEffects: boolean,
  state: RootState | undefined,
  sceneData: SceneData | undefined,
  characters: readonly CharacterMovieData[],
  frame: number,
  scaleFactor: number,
): Snapshot[] {
  const context: Context = { state, sceneData, frame };
  const snapshots: Snapshot[] = [];
  for (const character of characters) {
    const snapshot = characterSnapshot(skipEntranceEffects, context, character, scaleFactor);
    // Characters without a current segment are dropped, so positions in the result need not match
    // those in the input; groupInstanceId pairs them.
    if (snapshot) snapshots.push(snapshot);
  }
  return snapshots;
}
