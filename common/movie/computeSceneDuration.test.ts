/*
 * Checks that a scene's length is the largest frame its items reach, with special rules for
 * continuing sounds and backgrounds. Small builders make items in which the end frame is what
 * matters. Lengths are cached by scene record and bad characters are remembered by character
 * record, both for the life of the module, so the cases control carefully which objects are new
 * and which are reused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { computeSceneDuration } from "./computeSceneDuration";
import { emptySceneData } from "./emptySceneData";
import type { BackgroundKeyFrame, CharacterMovieData, SoundMovieData } from "./items";
import type { SceneData } from "./scene";

const pose = (frame: number) => ({ frame, x: 0, y: 0, scale: 1, rotation: 0 });

/**
 * Returns a new record on each call, so a length cached for one case cannot answer for another.
 */
function scene(parts: Partial<SceneData> = {}): SceneData {
  return { ...emptySceneData(), ...parts };
}

function sound(endFrame: number, continueOnNextStage: boolean): SoundMovieData {
  return {
    soundId: 1,
    instanceId: 2,
    isVoice: false,
    label: "s",
    track: 0,
    volume: 0.5,
    fadeOut: false,
    continueOnNextStage,
    startFrame: 0,
    endFrame,
    beginningOffsetFrame: 0,
  };
}

/**
 * An entry has a start frame and no end. An id of -3 marks the sentinel that closes the list, and
 * its frame is the one that counts.
 */
function background(frame: number, backgroundId = 5): BackgroundKeyFrame {
  return {
    backgroundId,
    instanceId: frame + 100,
    frame,
    playEntranceAnimation: true,
    playExitAnimation: false,
    label: "b",
  };
}

const segment = (from: number, to: number) => ({
  animationId: 1,
  instanceId: from + 1,
  label: "Idle",
  flipped: false,
  rotateDirection: "CLOCKWISE" as const,
  start: pose(from),
  end: pose(to),
});

/**
 * Holds the fields props and custom objects share; the caller adds propId or customObjectId.
 */
const held = (to: number) => ({
  instanceId: to,
  zIndex: 0,
  label: "x",
  start: pose(0),
  end: pose(to),
  freezeFrame: 0,
  originalDurationFrames: 10,
});

describe("computeSceneDuration", () => {
  // The last case gives 0 despite its sentinel at 300, because measuring stops at once when
  // characters, props, customObjects, sounds or texts is missing. A lone background at 400 also
  // gives 0, since backgrounds count only from two entries up.
  it.each<[string, Partial<SceneData>, number]>([
    ["an empty scene", scene(), 0],
    [
      "a character's last segment",
      scene({
        characters: [
          {
            characterId: 1,
            instanceId: 1,
            zIndex: 0,
            animations: [segment(0, 40), segment(41, 90)],
          },
        ],
      }),
      90,
    ],
    ["a prop", scene({ props: [{ ...held(70), propId: 3 }] }), 70],
    ["a custom object", scene({ customObjects: [{ ...held(55), customObjectId: 3 }] }), 55],
    ["a sound that stops", scene({ sounds: [sound(200, false)] }), 200],
    ["a continuing sound counts 10", scene({ sounds: [sound(200, true)] }), 10],
    [
      "the closing background entry",
      scene({
        backgrounds: [background(0), background(300, -3)],
        props: [{ ...held(70), propId: 3 }],
      }),
      300,
    ],
    ["one background entry does not count", scene({ backgrounds: [background(400)] }), 0],
    [
      "a scene without its characters list",
      {
        backgrounds: [background(0), background(300, -3)],
        props: [],
        customObjects: [],
        sounds: [],
        texts: [],
      },
      0,
    ],
  ])("%s", (_name, data, expected) => {
    expect(computeSceneDuration(data)).toBe(expected);
  });

  it("recomputes for a new record even when the previous one was equal", () => {
    const first = scene({ sounds: [sound(50, false)] });
    expect(computeSceneDuration(first)).toBe(50);
    // The spread makes a new cache key, so 80 is measured afresh while the first record still
    // answers 50.
    const second = { ...first, sounds: [sound(80, false)] };
    expect(computeSceneDuration(second)).toBe(80);
    expect(computeSceneDuration(first)).toBe(50);
  });
});

describe("computeSceneDuration with a stored character that has no animations list", () => {
  // Puts console.error back, so each test's spy counts its own calls only.
  afterEach(() => vi.restoreAllMocks());

  // The cast is needed because the type requires an animations list. Each call returns a new
  // object, which counts as not yet reported even if its instanceId was used before.
  const withoutAnimations = (instanceId: number) =>
    ({ characterId: 1, instanceId, zIndex: 0 }) as unknown as CharacterMovieData;

  it("counts the character as empty and the rest of the scene as usual", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const data = scene({
      characters: [withoutAnimations(4)],
      props: [{ ...held(70), propId: 3 }],
    });
    expect(computeSceneDuration(data)).toBe(70);
    expect(computeSceneDuration(scene({ characters: [withoutAnimations(5)] }))).toBe(0);
  });

  it("reports each bad record once, however often its scenes are measured", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const bad = withoutAnimations(41);
    const first = scene({ characters: [bad] });
    computeSceneDuration(first);
    // Answered from the cached length, so the character is not looked at again.
    computeSceneDuration(first);
    // Each edit makes a new scene record around the same character record.
    computeSceneDuration({ ...first, props: [{ ...held(20), propId: 3 }] });
    // This scene record is new and is measured again; only the memory of reported characters keeps
    // the count at one.
    computeSceneDuration({ ...first, texts: [] });
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toMatch(/^computeSceneDuration: character 41 /);
    // A different character record gets its own report, which brings the count to two.
    computeSceneDuration(scene({ characters: [withoutAnimations(42)] }));
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[1]![0])).toContain("character 42");
  });
});
