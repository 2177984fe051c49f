/*
 * Checks that buildSampleMovie makes a movie that obeys the scene rules, shows the intended
 * content and names the missing piece when a source is absent. The catalog is filled once before
 * the tests; sources() then gives each test its own copy to alter, and built() unwraps the result.
 * The expected lengths and camera values come from the builder's exported constants, so changing
 * those moves the expectations along.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { computeSceneDuration, type MovieScene, type SceneData } from "../common";
import { emptyCatalog, LIBRARY_STAGES, type Catalog, type LibrarySound } from "./library";
import {
  buildSampleMovie,
  SAMPLE_MOVIE_CLOSE_UP,
  SAMPLE_MOVIE_SCENES,
  type SampleMovieSources,
} from "./sampleMovie";

/**
 * The 31 frames must come back as originalDurationFrames of the placed upload.
 */
const BALL = { id: 100_005, durationFrames: 31 };

/**
 * Only a voice gets a lip-sync URL, since the builder refuses a voice line without one.
 */
function sound(id: number, name: string, seconds: number, voice: boolean): LibrarySound {
  return {
    id,
    name,
    classification: voice ? "voice" : "music",
    stream: "public",
    fileUrl: `/library/sounds/${id}.ogg`,
    durationInSeconds: seconds,
    isVoice: voice,
    lipSyncDataUrl: voice ? `/library/sounds/${id}.lipsync.json` : null,
    isCreatingLipSyncData: false,
    parlexProjectId: null,
  };
}

/**
 * Shared by all tests and filled by beforeAll, so it may be read only inside tests or functions
 * they call, not while the file loads.
 */
let catalog: Catalog;

beforeAll(async () => {
  // The animated records stage only lists records, with the ids the library keeps.
  catalog = emptyCatalog("test");
  const records = LIBRARY_STAGES.find((stage) => stage.name === "animated asset records")!;
  // The directory does not exist on purpose: the stage has to fill the catalog without reading
  // files from it.
  await records.run({ dir: "/nonexistent", catalog, log: () => undefined });
});

/**
 * The characters are cloned deeply because one case below edits a character's own animations; the
 * other lists are only replaced, so a shallow copy is enough to protect the shared catalog.
 */
function sources(change: (given: SampleMovieSources) => void = () => undefined) {
  const given: SampleMovieSources = {
    characters: structuredClone(catalog.characters),
    props: [...catalog.props],
    hands: [...catalog.hands],
    transitions: [...catalog.transitions],
    sounds: [sound(1, "Sunny Stroll", 14.4, false), sound(7, "Hello, I am Mo", 8.352, true)],
    fonts: [
      { id: 1, name: "Lato", fileUrl: "/library/fonts/lato.woff", visible: true },
      { id: 2, name: "Noto Sans Arabic", fileUrl: "/library/fonts/noto.woff", visible: true },
    ].map((font) => ({ ...font, belongsToCurrentUser: false as const })),
    bouncingBall: BALL,
  };
  // Applied last, so a test can replace or remove any of the finished sources.
  change(given);
  return given;
}

/**
 * The default is evaluated on each call, after beforeAll has run, and an error is thrown so that
 * the test report shows the builder's message.
 */
function built(given = sources()): MovieScene[] {
  const [error, scenes] = buildSampleMovie(given);
  if (error !== null) throw new Error(error);
  return scenes;
}

/**
 * These three kinds share the same start and end key frames, so one loop can check their lengths.
 */
const placed = (data: SceneData) => [...data.props, ...data.customObjects, ...data.texts];

describe("buildSampleMovie", () => {
  it("keeps the movie model's rules in every scene", () => {
    const scenes = built();
    // Collected over the whole movie, because ids must not repeat between scenes either.
    const ids: number[] = [];
    scenes.forEach((scene, index) => {
      const { data } = scene;
      const length = SAMPLE_MOVIE_SCENES[index]!.lengthFrames;
      expect(computeSceneDuration(data)).toBe(length);
      // The closing entry sits at the scene's length, one past the last playable frame; in a
      // 90-frame scene that is frame 90, while items may end at 89 at most.
      expect(data.backgrounds).toMatchObject([
        { backgroundId: -2, frame: 0, solidColor: SAMPLE_MOVIE_SCENES[index]!.solidColor },
        { backgroundId: -3, frame: length, stickToTheEnd: true, label: "" },
      ]);
      expect(data.camera.map((keyFrame) => keyFrame.frame)).toEqual([0, length]);
      for (const character of data.characters) {
        expect(character.animations[0]!.start.frame).toBe(0);
        character.animations.forEach((segment, k) => {
          expect(segment.end.frame - segment.start.frame).toBeGreaterThanOrEqual(5);
          expect(segment.end.frame).toBeLessThan(length);
          if (k > 0) {
            // End frames are inclusive: after a segment that ends at 40 the next must start at 41,
            // which allows neither a gap nor an overlap.
            expect(segment.start.frame).toBe(character.animations[k - 1]!.end.frame + 1);
          }
          if (segment.lipSync) {
            // The voice is looked up in the same scene, so a segment that points to a sound of
            // another scene fails.
            const voice = data.sounds.find(
              (item) => item.instanceId === segment.lipSync!.soundInstanceId,
            );
            expect(voice?.isVoice).toBe(true);
          }
        });
      }
      for (const item of placed(data)) {
        expect(item.end.frame - item.start.frame).toBeGreaterThanOrEqual(10);
        expect(item.end.frame).toBeLessThan(length);
      }
      for (const text of data.texts) {
        const { inDurationFrames, outDurationFrames } = text.textStyleProperties;
        // The text must stay long enough for its entrance and exit to play one after the other
        // without overlapping.
        expect(text.end.frame - text.start.frame).toBeGreaterThanOrEqual(
          inDurationFrames + outDurationFrames,
        );
      }
      for (const item of data.sounds) {
        expect(item.endFrame - item.startFrame).toBeGreaterThanOrEqual(10);
        // Only a sound that continues on the next stage may run past the end of its scene.
        if (!item.continueOnNextStage) expect(item.endFrame).toBeLessThan(length);
      }
      // Gathers the scene's id, the instance id of every item in every list, and the ids nested
      // inside character animations, which the walk over the lists alone would miss.
      ids.push(
        scene.localId,
        ...Object.values(data).flatMap((list: { instanceId: number }[]) =>
          list.map((item) => item.instanceId),
        ),
        ...data.characters.flatMap((character) =>
          character.animations.flatMap((segment) => [
            segment.instanceId,
            ...(segment.lipSync ? [segment.lipSync.mouthInstanceId] : []),
          ]),
        ),
      );
    });
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("shows both characters blinking, Mo talking to his lip-synced line, both props, a hand, the upload and a text", () => {
    const scenes = built();
    const all = scenes.map((scene) => scene.data);
    // Relies on the catalog listing Mo first and Ada second.
    const [mo, ada] = catalog.characters;
    // Flattened over all scenes, with the character id kept beside each segment because the
    // segment alone does not tell whose it is.
    const segments = all.flatMap((data) =>
      data.characters.flatMap((character) =>
        character.animations.map((segment) => ({ characterId: character.characterId, segment })),
      ),
    );
    for (const who of [mo!, ada!]) {
      expect(
        segments.some(
          ({ characterId, segment }) =>
            characterId === who.id && segment.selectedComponents?.eyeEmotion === "blink",
        ),
      ).toBe(true);
    }
    const talk = mo!.animations.find((animation) => animation.name === "Talk")!;
    const talking = segments.filter(({ segment }) => segment.animationId === talk.id);
    expect(talking).toHaveLength(1);
    expect(talking[0]!.segment.selectedComponents?.mouthEmotion).toBe("lipsync");
    const withLine = all.find((data) =>
      data.characters.some((character) =>
        character.animations.some((segment) => segment.animationId === talk.id),
      ),
    )!;
    // The one-element list also demands that the talking scene holds no other sound, so the music
    // may not be repeated there.
    expect(withLine.sounds).toEqual([
      expect.objectContaining({
        soundId: 7,
        isVoice: true,
        instanceId: talking[0]!.segment.lipSync!.soundInstanceId,
      }),
    ]);

    const props = all.flatMap((data) => data.props);
    expect(props.map((item) => item.propId).sort()).toEqual([1, 3]);
    const carried = props.filter((item) => item.entranceEffect === "hand");
    expect(carried).toHaveLength(1);
    // The hand's skin is looked up in the catalog, so the type written in the movie has to agree
    // with the skin it names.
    const skin = catalog.hands.find((hand) => hand.id === carried[0]!.entranceHand!.handSkinId);
    expect(skin?.type).toBe(carried[0]!.entranceHand!.type);

    expect(all.flatMap((data) => data.customObjects)).toEqual([
      expect.objectContaining({ customObjectId: BALL.id, originalDurationFrames: 31 }),
    ]);
    const fonts = all.flatMap((data) => data.texts.map((text) => text.textStyleProperties.fontId));
    expect(fonts.length).toBeGreaterThan(0);
    // The sources offer two fonts, and every text must use the one with id 1.
    expect(new Set(fonts)).toEqual(new Set([1]));
  });

  it("plays the music from the first scene on into the last, within the sound's length", () => {
    const scenes = built();
    const music = scenes[0]!.data.sounds.find((item) => !item.isVoice)!;
    expect(music).toMatchObject({ soundId: 1, continueOnNextStage: true, startFrame: 0 });
    // The start of each scene is the sum of the lengths before it: lengths of 90 and 120 would
    // give starts of 0, 90 and 210.
    const starts = SAMPLE_MOVIE_SCENES.map((_, index) =>
      SAMPLE_MOVIE_SCENES.slice(0, index).reduce((sum, scene) => sum + scene.lengthFrames, 0),
    );
    expect(music.endFrame).toBeGreaterThan(starts[4]!);
    // At 30 frames a second, 14.4 seconds are 432 frames, so the music has to end before frame
    // 432.
    expect(music.endFrame).toBeLessThan(14.4 * 30);
    // A shorter tune ends where it ends, however long the movie.
    const short = built(
      sources((given) => {
        // The voice line stays in the list, since the builder would otherwise stop at the missing
        // voice and never reach the music.
        given.sounds = [sound(1, "Sunny Stroll", 5, false), given.sounds[1]!];
      }),
    );
    // Five seconds are 150 frames, counted from 0, so the last one is 149.
    expect(short[0]!.data.sounds[0]!.endFrame).toBe(149);
  });

  it("zooms in and pans in the close-up, and looks at the whole stage elsewhere", () => {
    const scenes = built();
    scenes.forEach((scene, index) => {
      const [first, last] = scene.data.camera;
      if (index === SAMPLE_MOVIE_CLOSE_UP.sceneIndex) {
        expect(first).toMatchObject({ scale: 0.5, x: SAMPLE_MOVIE_CLOSE_UP.fromX });
        expect(last).toMatchObject({ scale: 0.5, x: SAMPLE_MOVIE_CLOSE_UP.toX });
        // Guards the constants themselves: with equal values the two checks above would pass
        // although nothing pans.
        expect(first!.x).not.toBe(last!.x);
      } else {
        for (const keyFrame of [first, last]) {
          expect(keyFrame).toMatchObject({ scale: 1, x: 640, y: 360 });
        }
      }
    });
  });

  // Each row gives a title, a change that takes one thing away, and the message expected for it.
  it.each<[string, (given: SampleMovieSources) => void, string]>([
    [
      "Mo",
      (given) => (given.characters = given.characters.filter((record) => record.name !== "Mo")),
      'the library lacks the character "Mo"',
    ],
    [
      "Mo's talk",
      (given) => {
        // Edits the character record in place, which is why sources() has to clone the characters
        // deeply.
        const mo = given.characters.find((record) => record.name === "Mo")!;
        mo.animations = mo.animations.filter((animation) => animation.name !== "Talk");
      },
      'the library lacks the animation "Talk" of Mo',
    ],
    [
      "the coffee cup",
      (given) => (given.props = given.props.filter((record) => record.name !== "Coffee cup")),
      'the library lacks the prop "Coffee cup"',
    ],
    [
      "a pinching hand",
      (given) => (given.hands = given.hands.filter((record) => record.type !== "PINCH")),
      "the library lacks a pinching hand",
    ],
    [
      "the mask transition",
      (given) =>
        (given.transitions = given.transitions.filter((record) => record.method !== "mask")),
      'the library lacks the transition "circle-reveal"',
    ],
    [
      "the voice line's lip-sync",
      (given) =>
        (given.sounds = given.sounds.map((record) => ({ ...record, lipSyncDataUrl: null }))),
      'the sound "Hello, I am Mo" has no lip-sync',
    ],
    [
      "Lato",
      (given) => (given.fonts = given.fonts.filter((record) => record.name !== "Lato")),
      'the library lacks the font "Lato"',
    ],
  ])("answers what is missing without %s", (_case, change, message) => {
    // The whole pair is compared, so a failure must carry the function's name as a prefix and null
    // in place of the scenes.
    expect(buildSampleMovie(sources(change))).toEqual([`buildSampleMovie: ${message}`, null]);
  });
});
