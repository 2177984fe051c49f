// Small movie records for tests.
import {
  emptySceneData,
  type AnimationMovieData,
  type BackgroundKeyFrame,
  type CameraKeyFrame,
  type CharacterMovieData,
  type MovieScene,
  type PositionKeyFrame,
  type PropMovieData,
  type SceneData,
  type SoundMovieData,
  type TextMovieData,
} from "../../../../common";

/**
 * Only the frame is required: pose(30) stands at 100, 200 with scale 1 and no rotation.
 */
export const pose = (frame: number, x = 100, y = 200): PositionKeyFrame => ({
  frame,
  x,
  y,
  scale: 1,
  rotation: 0,
});

export function sceneData(parts: Partial<SceneData> = {}): SceneData {
  // The merge is shallow, so a list passed in replaces the empty one whole.
  return { ...emptySceneData(), ...parts };
}

/**
 * The name follows the id unless given, so scene(2) is called "S2". The satisfies check keeps the
 * inferred type while still testing it against MovieScene.
 */
export function scene(localId: number, parts: Partial<SceneData> = {}, name = `S${localId}`) {
  return { name, localId, data: sceneData(parts) } satisfies MovieScene;
}

/**
 * The two numbers are the frames of the start and end poses, and the segment travels from 100, 200
 * to 300, 400. The extra fields are spread last, so they can override anything, the poses
 * included.
 */
export function segment(
  instanceId: number,
  from: number,
  to: number,
  extra: Partial<AnimationMovieData> = {},
): AnimationMovieData {
  return {
    animationId: 7,
    instanceId,
    label: "Idle",
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start: pose(from),
    end: pose(to, 300, 400),
    ...extra,
  };
}

export function character(
  instanceId: number,
  animations: AnimationMovieData[],
): CharacterMovieData {
  return { characterId: 3, instanceId, zIndex: 0, animations };
}

/**
 * The original duration stays 30 whatever the frames: prop(1, 0, 90) spans 90 frames and still
 * reports 30.
 */
export function prop(instanceId: number, from: number, to: number): PropMovieData {
  return {
    propId: 4,
    instanceId,
    zIndex: 1,
    label: "prop",
    start: pose(from),
    end: pose(to, 500, 600),
    freezeFrame: 0,
    originalDurationFrames: 30,
  };
}

/**
 * Both poses use the default position, so the text does not move between its frames.
 */
export function text(instanceId: number, from: number, to: number): TextMovieData {
  return {
    textId: "smooth",
    instanceId,
    zIndex: 2,
    label: "text",
    start: pose(from),
    end: pose(to),
    textStyleProperties: {
      fontId: 0,
      content: "hi",
      inDurationFrames: 30,
      outDurationFrames: 30,
    },
  };
}

/**
 * Unlike the visual items, a sound holds its two frames directly and has no poses.
 */
export function sound(
  instanceId: number,
  startFrame: number,
  endFrame: number,
  continueOnNextStage = false,
): SoundMovieData {
  return {
    soundId: 9,
    instanceId,
    isVoice: false,
    label: "sound",
    track: 0,
    volume: 0.5,
    fadeOut: false,
    continueOnNextStage,
    startFrame,
    endFrame,
    beginningOffsetFrame: 0,
  };
}

/**
 * The id -3 is a special case: it gets an empty label and stickToTheEnd set to true. For other ids
 * that key is absent, not false, which matters to a test that checks for the key.
 */
export function background(
  instanceId: number,
  frame: number,
  backgroundId = 5,
): BackgroundKeyFrame {
  return {
    backgroundId,
    instanceId,
    frame,
    playEntranceAnimation: true,
    playExitAnimation: false,
    label: backgroundId === -3 ? "" : "bg",
    ...(backgroundId === -3 ? { stickToTheEnd: true } : {}),
  };
}

/**
 * Takes a single frame, as a camera key is one point in time and not a span.
 */
export function cameraKey(instanceId: number, frame: number, x = 640, y = 360): CameraKeyFrame {
  return { instanceId, frame, scale: 1, x, y, easingType: "sine", easingDirection: "inOut" };
}
