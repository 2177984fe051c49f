// "Sample movie": the demo account's five-scene movie, made of the sample library's records
// and the demo's own "Bouncing ball" upload, so that a fresh account can preview and export
// something with every kind of item, sounds across scenes and every kind of transition.
import {
  SCENE_END_BACKGROUND_ID,
  SOLID_COLOR_BACKGROUND_ID,
  emptySceneData,
  type AnimationMovieData,
  type BackgroundKeyFrame,
  type CameraKeyFrame,
  type CharacterMovieData,
  type HandSettings,
  type MovieScene,
  type PositionKeyFrame,
  type SceneData,
  type SoundMovieData,
  type TextMovieData,
} from "../common";
import type {
  LibraryCharacter,
  LibraryFont,
  LibraryHandSkin,
  LibraryProp,
  LibrarySound,
  LibraryTransition,
} from "./library";

export const SAMPLE_MOVIE_NAME = "Sample movie";

export interface SampleMovieScene {
  name: string;
  lengthFrames: number;
  /** The scene's one solid background, distinct in every scene. */
  solidColor: number;
  /** Played when the movie leaves the scene; the last one never plays. */
  transition: string;
}

export const SAMPLE_MOVIE_SCENES: readonly Readonly<SampleMovieScene>[] = Object.freeze([
  { name: "Hello", lengthFrames: 90, solidColor: 0x1565c0, transition: "!slide-left" },
  { name: "Mo speaks", lengthFrames: 120, solidColor: 0x2e9e3e, transition: "paint-swipe" },
  { name: "Close-up", lengthFrames: 90, solidColor: 0x8e24aa, transition: "circle-reveal" },
  { name: "Bouncing ball", lengthFrames: 90, solidColor: 0xf9c80e, transition: "paint-swipe" },
  { name: "Goodbye", lengthFrames: 60, solidColor: 0xd81b60, transition: "!slide-up" },
]);

/** The camera of the third scene ("Close-up"): half the stage seen, panned left to right. */
export const SAMPLE_MOVIE_CLOSE_UP = Object.freeze({
  sceneIndex: 2,
  scale: 0.5,
  fromX: 480,
  toX: 800,
  y: 380,
});

/**
 * The part of the view, as fractions of its width and height from its top-left corner,
 * where every scene shows nothing but its solid colour outside transitions.
 */
export const SAMPLE_MOVIE_CLEAR_CORNER = Object.freeze({ width: 0.1, height: 0.1 });

/** What the movie is made of: the library's records the service answers, and the upload. */
export interface SampleMovieSources {
  characters: readonly LibraryCharacter[];
  props: readonly LibraryProp[];
  hands: readonly LibraryHandSkin[];
  transitions: readonly LibraryTransition[];
  sounds: readonly LibrarySound[];
  fonts: readonly LibraryFont[];
  /** The demo's "Bouncing ball" GIF upload. */
  bouncingBall: { id: number; durationFrames: number };
}

const STAGE = { width: 1280, height: 720 };
const FPS = 30;
const PINCH: LibraryHandSkin["type"] = "PINCH";

const pose = (frame: number, x: number, y: number, scale = 1): PositionKeyFrame => ({
  frame,
  x,
  y,
  scale,
  rotation: 0,
});

function find<T>(records: readonly T[], what: string, test: (record: T) => boolean): T {
  const record = records.find(test);
  if (record === undefined) throw new Error(`the library lacks ${what}`);
  return record;
}

/**
 * The scenes of "Sample movie", or what the library lacks for them. Ids are the movie's
 * own, counted from 1, so the same library gives the same movie.
 */
export function buildSampleMovie(
  sources: SampleMovieSources,
): [string, null] | [null, MovieScene[]] {
  try {
    return [null, sampleScenes(sources)];
  } catch (error) {
    return [`buildSampleMovie: ${(error as Error).message}`, null];
  }
}

function sampleScenes(sources: SampleMovieSources): MovieScene[] {
  const character = (name: string) =>
    find(sources.characters, `the character "${name}"`, (record) => record.name === name);
  const animation = (of: LibraryCharacter, name: string) =>
    find(of.animations, `the animation "${name}" of ${of.name}`, (record) => record.name === name);
  const prop = (name: string) =>
    find(sources.props, `the prop "${name}"`, (record) => record.name === name);
  const sound = (name: string) =>
    find(sources.sounds, `the sound "${name}"`, (record) => record.name === name);
  const mo = character("Mo");
  const ada = character("Ada");
  const moTalk = animation(mo, "Talk");
  const lamp = prop("Desk lamp");
  const cup = prop("Coffee cup");
  const pinch = find(sources.hands, "a pinching hand", (record) => record.type === PINCH);
  const music = sound("Sunny Stroll");
  const voice = sound("Hello, I am Mo");
  if (voice.lipSyncDataUrl === null) throw new Error(`the sound "${voice.name}" has no lip-sync`);
  const lato = find(sources.fonts, 'the font "Lato"', (record) => record.name === "Lato");
  for (const scene of SAMPLE_MOVIE_SCENES) {
    if (scene.transition.startsWith("!")) continue;
    find(
      sources.transitions,
      `the transition "${scene.transition}"`,
      (record) => record.identifier === scene.transition,
    );
  }

  let lastId = 0;
  const nextId = () => (lastId += 1);
  const totalFrames = SAMPLE_MOVIE_SCENES.reduce((sum, scene) => sum + scene.lengthFrames, 0);

  const backgroundsOf = (scene: SampleMovieScene): BackgroundKeyFrame[] => [
    {
      backgroundId: SOLID_COLOR_BACKGROUND_ID,
      instanceId: nextId(),
      frame: 0,
      playEntranceAnimation: false,
      playExitAnimation: false,
      label: "Solid background",
      solidColor: scene.solidColor,
    },
    {
      backgroundId: SCENE_END_BACKGROUND_ID,
      instanceId: nextId(),
      frame: scene.lengthFrames,
      playEntranceAnimation: false,
      playExitAnimation: false,
      label: "",
      stickToTheEnd: true,
    },
  ];

  const cameraOf = (
    scene: SampleMovieScene,
    from = { x: STAGE.width / 2, y: STAGE.height / 2, scale: 1 },
    to = from,
  ): CameraKeyFrame[] =>
    [
      [0, from],
      [scene.lengthFrames, to],
    ].map(([frame, at]) => ({
      frame: frame as number,
      ...(at as typeof from),
      instanceId: nextId(),
      easingType: "sine",
      easingDirection: "inOut",
    }));

  const segment = (
    animationId: number,
    label: string,
    from: number,
    to: number,
    x: number,
    y: number,
    fields: Partial<AnimationMovieData> = {},
  ): AnimationMovieData => ({
    animationId,
    instanceId: nextId(),
    label,
    policy: 1,
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start: pose(from, x, y),
    end: pose(to, x, y),
    selectedComponents: { eyeEmotion: "blink", mouthEmotion: "normal" },
    ...fields,
  });

  /** A character idling with blinking eyes over the whole scene. */
  const idling = (
    who: LibraryCharacter,
    scene: SampleMovieScene,
    x: number,
    y: number,
    fields: Partial<CharacterMovieData> & { flipped?: boolean } = {},
  ): CharacterMovieData => {
    const { flipped = false, ...item } = fields;
    return {
      characterId: who.id,
      instanceId: nextId(),
      zIndex: 1,
      animations: [
        segment(who.idleAnimationId, "Idle", 0, scene.lengthFrames - 1, x, y, { flipped }),
      ],
      ...item,
    };
  };

  const title = (scene: SampleMovieScene, content: string): TextMovieData => ({
    textId: "smooth",
    instanceId: nextId(),
    zIndex: 5,
    label: content,
    start: pose(0, STAGE.width / 2, 150, 0.8),
    end: pose(scene.lengthFrames - 1, STAGE.width / 2, 150, 0.8),
    textStyleProperties: {
      fontId: lato.id,
      content,
      inDurationFrames: 20,
      outDurationFrames: 20,
      animationIn: "alpha",
      animationOut: "alpha",
      color: 0xffffff,
    },
  });

  const soundItem = (
    record: LibrarySound,
    startFrame: number,
    endFrame: number,
    fields: Partial<SoundMovieData>,
  ): SoundMovieData => ({
    soundId: record.id,
    instanceId: nextId(),
    isVoice: record.isVoice,
    label: record.name,
    track: 0,
    volume: 1,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame,
    endFrame,
    beginningOffsetFrame: 0,
    ...fields,
  });

  const scenes: MovieScene[] = [];
  const addScene = (index: number, data: (scene: SampleMovieScene) => Partial<SceneData>) => {
    const scene = SAMPLE_MOVIE_SCENES[index]!;
    const localId = nextId();
    const backgrounds = backgroundsOf(scene);
    const parts = data(scene);
    scenes.push({
      name: scene.name,
      localId,
      transition: scene.transition,
      data: {
        ...emptySceneData(),
        ...parts,
        backgrounds,
        camera: parts.camera ?? cameraOf(scene),
      },
    });
  };

  // 1: both characters bounce in under a title; the music starts and runs on to the last scene.
  addScene(0, (scene) => ({
    characters: [
      idling(mo, scene, 420, 480, { entranceEffect: "bounce" }),
      idling(ada, scene, 860, 480, { entranceEffect: "bounce", flipped: true }),
    ],
    texts: [title(scene, "Meet Mo and Ada")],
    sounds: [
      soundItem(music, 0, Math.min(totalFrames, Math.floor(music.durationInSeconds * FPS)) - 1, {
        volume: 0.4,
        fadeOut: true,
        continueOnNextStage: true,
      }),
    ],
  }));

  // 2: Mo says his line, his mouth following its lip-sync data, beside the growing lamp.
  addScene(1, (scene) => {
    const line = soundItem(voice, 30, scene.lengthFrames - 1, {});
    const speaking: CharacterMovieData = {
      characterId: mo.id,
      instanceId: nextId(),
      zIndex: 1,
      animations: [
        segment(mo.idleAnimationId, "Idle", 0, 29, 420, 480),
        segment(moTalk.id, moTalk.name, 30, scene.lengthFrames - 1, 420, 480, {
          selectedComponents: { eyeEmotion: "blink", mouthEmotion: "lipsync" },
          lipSync: { mouthInstanceId: nextId(), soundInstanceId: line.instanceId },
        }),
      ],
    };
    return {
      characters: [speaking],
      props: [
        {
          propId: lamp.id,
          instanceId: nextId(),
          zIndex: 2,
          label: lamp.name,
          start: pose(0, 900, 560, 1.6),
          end: pose(scene.lengthFrames - 1, 900, 560, 1.6),
          freezeFrame: Math.floor(lamp.freezeFrame),
          originalDurationFrames: Math.floor(lamp.animationDurationInFrames),
        },
      ],
      sounds: [line],
    };
  });

  // 3: a close-up panning over Ada while a hand brings the coffee cup in from below.
  addScene(2, (scene) => {
    const { scale, fromX, toX, y } = SAMPLE_MOVIE_CLOSE_UP;
    const hand: HandSettings = {
      type: PINCH,
      handSkinId: pinch.id,
      direction: "BOTTOM",
      placement: "BOTTOM",
      offset: { x: 0, y: 0 },
      isFlipped: false,
      handColor: 0xe0ac69,
      jacketColor: 0x1d597f,
      easingEntranceType: "cubic",
      easingEntranceDirection: "out",
      easingExitType: "cubic",
      easingExitDirection: "in",
    };
    return {
      camera: cameraOf(scene, { x: fromX, y, scale }, { x: toX, y, scale }),
      characters: [idling(ada, scene, 560, 480)],
      props: [
        {
          propId: cup.id,
          instanceId: nextId(),
          zIndex: 2,
          label: cup.name,
          start: pose(0, 760, 520, 1.5),
          end: pose(scene.lengthFrames - 1, 760, 520, 1.5),
          freezeFrame: Math.floor(cup.freezeFrame),
          originalDurationFrames: Math.floor(cup.animationDurationInFrames),
          entranceEffect: "hand",
          entranceHand: hand,
        },
      ],
    };
  });

  // 4: the demo's own bouncing-ball GIF, looping beside Mo.
  addScene(3, (scene) => ({
    characters: [idling(mo, scene, 360, 480)],
    customObjects: [
      {
        customObjectId: sources.bouncingBall.id,
        instanceId: nextId(),
        zIndex: 2,
        label: "Bouncing ball",
        start: pose(0, 760, 360, 1.2),
        end: pose(scene.lengthFrames - 1, 760, 360, 1.2),
        freezeFrame: 0,
        originalDurationFrames: Math.floor(sources.bouncingBall.durationFrames),
        entranceEffect: "bounce",
        animationPolicy: 1,
        gifAnimationSpeed: 1,
      },
    ],
  }));

  // 5: both say goodbye; its slide is never played, as it is the last scene's.
  addScene(4, (scene) => ({
    characters: [idling(mo, scene, 420, 480), idling(ada, scene, 860, 480, { flipped: true })],
    texts: [title(scene, "Thanks for watching!")],
  }));

  return scenes;
}
