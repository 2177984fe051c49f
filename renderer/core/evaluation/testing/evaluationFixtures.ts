// Small records for the evaluation's tests.
import type {
  AnimationMovieData,
  CharacterMovieData,
  PositionKeyFrame,
  SceneData,
  SoundMovieData,
} from "../../../../common";
import type {
  CharacterAnimationResource,
  CharacterMouthResource,
  CharacterResource,
  SoundResource,
} from "../../resources/resourceRecords";
import { initialResourcesState } from "../../resources/resourcesInitialState";
import type { ResourcesState } from "../../resources/resourcesState";
import { createAppStore } from "../../store/createAppStore";
import type { RootState } from "../../store/rootState";
import { deepFreeze } from "../../store/testing/deepFreeze";
import { sceneData } from "../../store/testing/sceneFixtures";

export { deepFreeze, sceneData };

/**
 * Only the frame is required: at(30) is the pose x 100, y 200, unscaled and unrotated, so a test
 * spells out just the values it depends on.
 */
export const at = (frame: number, x = 100, y = 200, scale = 1, rotation = 0): PositionKeyFrame => ({
  frame,
  x,
  y,
  scale,
  rotation,
});

/**
 * The ids below tie the records together: characterResource points to its idle animation and mouth
 * by them, and stateWith files the records under them.
 */
export const CHARACTER_ID = 40;
export const IDLE_ID = 401;
export const LOOP_ID = 402;
export const MOUTH_VERSION_ID = 403;
export const STRETCH_ID = 404;
export const MOUTH_ID = 90;
export const VOICE_SOUND_ID = 12;
/**
 * The id of the sound's placement in a scene, distinct from its library id. A segment's lipSync
 * names this one, while the resource record is found by VOICE_SOUND_ID.
 */
export const VOICE_INSTANCE_ID = 5012;

/** A character with an idle, a loopable, a version-1 (separate mouth) and a stretched animation. */
export function characterResource(): CharacterResource {
  // All four animations share this one object, so changing it through one of them changes the
  // others. The box reaches up from the origin: top is -300 and bottom is 0.
  const boundaries = { left: -100, top: -300, right: 100, bottom: 0 };
  const animations: CharacterAnimationResource[] = [
    { id: IDLE_ID, totalFrames: 60, playMethod: "loopable", boundaries, isIdle: true, version: 2 },
    {
      id: LOOP_ID,
      totalFrames: 40,
      playMethod: "loopable",
      loopInEndFrame: 10,
      loopOutStartFrame: 30,
      loopPolicy: "loop",
      boundaries,
      version: 2,
    },
    {
      id: MOUTH_VERSION_ID,
      totalFrames: 40,
      playMethod: "loopable",
      loopInEndFrame: 10,
      loopOutStartFrame: 30,
      loopPolicy: "loop",
      boundaries,
      version: 1,
      mouthPosition: { left: 12, top: -210, sourceScale: 1 },
    },
    { id: STRETCH_ID, totalFrames: 40, playMethod: "once", boundaries, version: 2 },
  ];
  // Each call builds a new record, so a test may edit its own copy through stateWith without
  // touching another test's.
  return {
    id: CHARACTER_ID,
    name: "Mo",
    defaultWidth: 300,
    idleAnimationId: IDLE_ID,
    mouthId: MOUTH_ID,
    colorGroups: [
      { id: 1, label: "Shirt", colors: ["#ff0000", "#cc0000"] },
      { id: 2, label: "Hair", colors: ["#332211"] },
    ],
    animations,
  };
}

export function mouthResource(): CharacterMouthResource {
  return { id: MOUTH_ID, boundaries: { left: -20, top: -10, right: 20, bottom: 10 } };
}

export function voiceSoundResource(): SoundResource {
  // The duration of 10 / 30 seconds is ten frames at 30 per second. It agrees with voiceSound's
  // frames 0 to 9 and with the ten lip-sync entries; change the three together.
  return {
    id: VOICE_SOUND_ID,
    name: "Hello",
    fileUrl: "http://files.test/hello.ogg",
    durationInSeconds: 10 / 30,
    lipSyncDataUrl: "http://files.test/hello.json",
  };
}

/** Ten entries: closed, then openings of every class. */
export const TEN_LIP_SYNC_ENTRIES = [
  { width: 0, height: 0 },
  { width: 600, height: 500 },
  { width: 100, height: 100 },
  { width: 300, height: 300 },
  { width: 400, height: 700 },
  { width: 700, height: 1000 },
  { width: 1200, height: 2000 },
  { width: 20, height: 400 },
  { width: 500, height: 40 },
  { width: 5000, height: 600 },
];

/**
 * With the defaults, a scene frame equals the sound's own position, because both startFrame and
 * beginningOffsetFrame are 0. Overrides are spread last, so they win.
 */
export function voiceSound(parts: Partial<SoundMovieData> = {}): SoundMovieData {
  return {
    soundId: VOICE_SOUND_ID,
    instanceId: VOICE_INSTANCE_ID,
    isVoice: true,
    label: "Hello",
    track: 0,
    volume: 0.5,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame: 0,
    endFrame: 9,
    beginningOffsetFrame: 0,
    ...parts,
  };
}

export function segment(
  instanceId: number,
  animationId: number,
  start: PositionKeyFrame,
  end: PositionKeyFrame,
  parts: Partial<AnimationMovieData> = {},
): AnimationMovieData {
  // The two poses are stored as passed, not copied, so a pose used in two segments is one shared
  // object.
  return {
    animationId,
    instanceId,
    label: "segment",
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start,
    end,
    ...parts,
  };
}

export function character(
  instanceId: number,
  animations: AnimationMovieData[],
  parts: Partial<CharacterMovieData> = {},
): CharacterMovieData {
  // Overrides come last and can replace even the instance id or the animations given as arguments.
  return { characterId: CHARACTER_ID, instanceId, zIndex: 1, animations, ...parts };
}

/** A whole store state with the given resources and one current scene. */
export function stateWith(
  scene: SceneData,
  edit: (resources: ResourcesState) => void = () => undefined,
): RootState {
  // A new store serves only to supply the initial state of the slices that are not replaced below.
  const base = createAppStore().getState();
  const resources = initialResourcesState();
  resources.characters.byId[CHARACTER_ID] = characterResource();
  resources.characterMouths.byId[MOUTH_ID] = mouthResource();
  resources.sounds.byId[VOICE_SOUND_ID] = voiceSoundResource();
  // The edit runs after the standard records are in place, so it can change or delete them, and
  // before the freeze, after which the resources are no longer meant to change.
  edit(resources);
  // The scene's localId 0 matches currentSceneId, which makes it the current scene. Scene and
  // resources are frozen along with the rest, so code under test that writes to its input is
  // caught.
  return deepFreeze({
    ...base,
    resources,
    app: {
      ...base.app,
      currentSceneId: 0,
      allScenes: [{ name: "Scene: 1", localId: 0, data: scene }],
    },
  });
}
