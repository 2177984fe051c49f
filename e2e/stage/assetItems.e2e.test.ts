/*
 * Draws characters, hand-carried props and uploads on one shared stage page and checks the outcome
 * by pixel colour, item geometry and the result each item reports. A test builds movie data with
 * the small factories, starts a named scene with it, waits until a chosen frame is rendered, and
 * only then probes it; probing earlier could read a half-loaded picture. Scenes are stopped at the
 * end of a test, while added resource records stay in the page, so made-up records use ids from
 * 90,000 up. Failures are provoked with wrong addresses, a dropped connection, a cut-off file and
 * items destroyed half way. The last block watches a ready-made looping scene in real time
 * instead.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type {
  AnimationMovieData,
  CharacterMovieData,
  CustomObjectMovieData,
  HandSettings,
  PositionKeyFrame,
  PropMovieData,
  SoundMovieData,
} from "../../common";
import {
  CHARACTER_GEOMETRY,
  EYE_WHITE,
  HAND_SKIN,
  LAMP,
  LIP,
  lipSyncClassesOfFrame,
  MOUTH_INSIDE,
  PUPIL,
  SKIN_SHADE,
} from "../../local-service/library";
import { differs, expectColor, hex, useStageTestPage, type Rgba } from "../harness";
import type { assetSceneProbes } from "./page/assetSceneProbes";
import type { BoundedResult, ItemPart } from "./page/assetScenes";
import { addFault, clearFaults } from "./playerMovies";
import { startScene, stopScene } from "./textFixtures";

/**
 * One page and one service serve the whole file, so settings and resource records changed by a
 * test are still there for the next one unless it puts them back.
 */
const stage = useStageTestPage({ serviceArgs: ["--test-faults"] });
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

type ItemGraph = ReturnType<(typeof assetSceneProbes)["sceneItemGraph"]>;

/** A hand's grip point is its document's origin; this point is on the palm only, in every skin. */
const PALM = { x: 5, y: -150 };
/** On the thumb of the pinching hand's top layer. */
const PINCH_THUMB = { x: -20, y: -40 };
/** On the pointing finger of the finger hand's top layer. */
const POINTING_FINGER = { x: -13, y: -55 };
/**
 * The same colour twice, as the number that movie data takes and as the string the colour checks
 * take; change both together.
 */
const HAND_COLOR = 0x8d5524;
const HAND_COLOR_HEX = "#8d5524";
/** The lamp's drawing is centred on its item: its document's middle is (0, -80). */
const LAMP_MIDDLE = { x: 0, y: LAMP.boundaries.top + LAMP.boundaries.height / 2 };
const STAR_COLOR = "#fac828";

const pose = (frame: number, x: number, y: number, scale = 1, rotation = 0): PositionKeyFrame => ({
  frame,
  x,
  y,
  scale,
  rotation,
});

/**
 * Start and end share one place, so the item stands still and a probe point holds for the whole
 * segment. `extra` is spread last and can replace any field, the poses included.
 */
function segment(
  animationId: number,
  instanceId: number,
  from: number,
  to: number,
  at: { x: number; y: number },
  extra: Partial<AnimationMovieData> = {},
): AnimationMovieData {
  return {
    animationId,
    instanceId,
    label: `segment ${instanceId}`,
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start: pose(from, at.x, at.y),
    end: pose(to, at.x, at.y),
    ...extra,
  };
}

/**
 * The instance id doubles as the z-index, so ids also set the stacking order. Results, graphs and
 * probes are looked up by this id, not by the character's.
 */
function character(
  characterId: number,
  instanceId: number,
  animations: AnimationMovieData[],
): CharacterMovieData {
  return { characterId, instanceId, zIndex: instanceId, animations };
}

/**
 * The duration is derived from the frames, so 0 to 119 gives 119. Replacing start or end through
 * `extra` does not recompute it.
 */
function prop(
  propId: number,
  instanceId: number,
  from: number,
  to: number,
  at: { x: number; y: number },
  extra: Partial<PropMovieData> = {},
): PropMovieData {
  return {
    propId,
    instanceId,
    zIndex: instanceId,
    label: `prop ${instanceId}`,
    start: pose(from, at.x, at.y),
    end: pose(to, at.x, at.y),
    freezeFrame: LAMP.freezeFrame,
    originalDurationFrames: to - from,
    ...extra,
  };
}

function upload(
  customObjectId: number,
  instanceId: number,
  from: number,
  to: number,
  at: { x: number; y: number },
  extra: Partial<CustomObjectMovieData> = {},
): CustomObjectMovieData {
  return {
    customObjectId,
    instanceId,
    zIndex: instanceId,
    label: `upload ${instanceId}`,
    start: pose(from, at.x, at.y),
    end: pose(to, at.x, at.y),
    freezeFrame: 0,
    originalDurationFrames: to - from,
    ...extra,
  };
}

/**
 * A segment's lipSync refers to this instanceId, not to soundId. With a start frame of 0 and no
 * beginning offset, frame n of the movie is frame n of the voice.
 */
function voice(soundId: number, instanceId: number, from: number, to: number): SoundMovieData {
  return {
    soundId,
    instanceId,
    isVoice: true,
    label: `voice ${instanceId}`,
    track: 0,
    volume: 1,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame: from,
    endFrame: to,
    beginningOffsetFrame: 0,
  };
}

/**
 * The default skin is looked up on each call, even when the settings override it, so this works
 * only once the stage's catalog is there: call it inside a test, not while the tests are being
 * declared. Skin id and type are separate fields, so override them as a pair.
 */
function hand(settings: Partial<HandSettings>): Partial<HandSettings> {
  return {
    handSkinId: skinOf("PINCH"),
    type: "PINCH",
    direction: "LEFT",
    placement: "TOP",
    offset: { x: 0, y: 0 },
    isFlipped: false,
    handColor: HAND_COLOR,
    ...settings,
  };
}

/**
 * Throws by name when the library has no such skin, so a changed library shows up here and not as
 * an odd rendering result later.
 */
function skinOf(type: string): number {
  const found = stage.catalog.hands.find((skin) => skin.type === type);
  if (!found) throw new Error(`no ${type} hand skin in the library`);
  return found.id;
}

const uploadId = (name: string) => {
  const found = stage.uploads.find((entry) => entry.name === name);
  if (!found) throw new Error(`no upload "${name}"`);
  return found.id;
};

/**
 * Resolves to one result per item, keyed by instance id. A failed item is an entry in that record,
 * so callers have to look at the results before they trust a pixel.
 */
const rendered = (name: string, frame: number, ms = 30_000) =>
  call<Record<number, BoundedResult>>("showSceneFrameRendered", name, frame, ms);
const graph = (name: string, id: number) => call<ItemGraph>("sceneItemGraph", name, id);
/**
 * Takes a point in the coordinates of the part's own drawing, not of the screen, so tests can aim
 * at a palm or a pupil wherever the item stands.
 */
const probePart = (name: string, id: number, part: ItemPart, x: number, y: number) =>
  call<Rgba>("probeScenePart", name, id, part, x, y);
const partPoint = (name: string, id: number, part: ItemPart, x: number, y: number) =>
  call<{ x: number; y: number }>("scenePartPoint", name, id, part, x, y);

/**
 * The ids must match exactly: an item without a result fails as surely as a result for an item
 * nobody asked about.
 */
function expectAllRendered(results: Record<number, BoundedResult>, ids: number[]): void {
  // Without a comparator sort orders numbers as text, 10 before 9. Both sides go through the same
  // sort, so the comparison still holds.
  expect(Object.keys(results).map(Number).sort()).toEqual([...ids].sort());
  for (const id of ids)
    expect({ id, result: results[id] }).toEqual({ id, result: { success: true } });
}

describe("the stage test page's account", () => {
  it("is signed in without a token in its address and holds the bundle of the library and the uploads", async () => {
    expect(stage.authToken).toBeTruthy();
    // The token has to exist first, or the check that the address does not contain it would mean
    // nothing.
    expect(stage.page.url()).not.toContain(stage.authToken!);
    expect(stage.uploads.map((entry) => entry.name).sort()).toEqual(
      ["Badge", "Bouncing ball", "Meadow", "Star", "Sunset"].sort(),
    );
    const objects = await call<Record<string, { name: string; fileUrl: string }>>(
      "resourceRecords",
      "customObjects",
    );
    expect(objects[uploadId("Star")]?.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    const characters = await call<Record<string, { name: string }>>(
      "resourceRecords",
      "characters",
    );
    expect(Object.keys(characters).map(Number).sort()).toEqual(
      stage.catalog.characters.map((entry) => entry.id).sort(),
    );
    const hands = await call<Record<string, unknown>>("resourceRecords", "handSkins");
    expect(Object.keys(hands)).toHaveLength(stage.catalog.hands.length);
  });
});

describe("characters on the stage", () => {
  const { eyeDx, eyeY, pupilDy, mouthY, chinY } = CHARACTER_GEOMETRY;
  const MO = 1;
  const ADA = 2;
  const AT = { x: 320, y: 250 };

  it("shows the idle's eyes normal, happy after reconstruction, shut on blink frame 6 and open on 0", async () => {
    const mo = stage.catalog.characters.find((entry) => entry.id === MO)!;
    const idle = (eyeEmotion: string) => [
      character(MO, 1, [
        segment(mo.idleAnimationId, 11, 0, 299, AT, { selectedComponents: { eyeEmotion } }),
      ]),
    ];
    // The three looks share scene, instance ids and probe points and differ only in eyeEmotion, so
    // a changed pixel comes from the emotion and not from the placing.
    await startScene(stage, "eyes", { width: 640, height: 480 }, { characters: idle("normal") });
    // Frame 30 of the idle: its emotions are at full strength.
    expectAllRendered(await rendered("eyes", 30), [1]);
    // Below the pupil, inside the open eye's white; the happy eye is squeezed to skin there.
    const lowerEye = eyeY + 9.5;
    expectColor(await probePart("eyes", 1, "character", -eyeDx, eyeY + pupilDy), PUPIL, 8, "pupil");
    expectColor(
      await probePart("eyes", 1, "character", eyeDx, lowerEye),
      EYE_WHITE,
      8,
      "eye white",
    );

    // Only the items are replaced; the scene goes on running, which makes the character rebuild
    // with its instance id unchanged.
    await call("setSceneItems", "eyes", { characters: idle("happy") });
    expectAllRendered(await rendered("eyes", 30), [1]);
    const happy = await probePart("eyes", 1, "character", eyeDx, lowerEye);
    expect(differs(happy, hex(EYE_WHITE), 60), `happy eye ${JSON.stringify(happy)}`).toBe(true);
    // The same timeline object was constructed again, not a second one made.
    expect(
      (await graph("eyes", 1)).parts.filter((entry) => entry.part === "character"),
    ).toHaveLength(1);

    await call("setSceneItems", "eyes", { characters: idle("blink") });
    // Reads the blink frame from the evaluated snapshot, without waiting for a drawing, which
    // makes it cheap enough to ask for all 300 frames.
    const blinkOf = async (frame: number) =>
      (
        await call<{ selectedComponents: { blinkingFrame: number } }[]>(
          "sceneSnapshots",
          "eyes",
          frame,
        )
      )[0]!.selectedComponents.blinkingFrame;
    const frames = Array.from({ length: 300 }, (_, frame) => frame);
    const blinks = await Promise.all(frames.map(blinkOf));
    // The test does not assume when a blink comes: it looks for the first frame that is fully shut
    // and the first that is open. The frames array holds its own indexes, so a frame number also
    // finds its entry in blinks.
    const shutFrame = frames.find((frame) => blinks[frame] === 6);
    const openFrame = frames.find((frame) => blinks[frame] === 0);
    expect(shutFrame).toBeDefined();
    expect(openFrame).toBeDefined();
    expectAllRendered(await rendered("eyes", shutFrame!), [1]);
    const shut = await probePart("eyes", 1, "character", -eyeDx, eyeY + pupilDy);
    expect(differs(shut, hex(PUPIL), 80), `shut eye ${JSON.stringify(shut)}`).toBe(true);
    expectAllRendered(await rendered("eyes", openFrame!), [1]);
    expectColor(
      await probePart("eyes", 1, "character", -eyeDx, eyeY + pupilDy),
      PUPIL,
      8,
      "eye open again",
    );
    await stopScene(stage, "eyes");
  });

  it("closes the lip-synced mouth at a silent index of its voice and opens it at a loud one, the chin following, and the same through the talk's mouth document", async () => {
    const mo = stage.catalog.characters.find((entry) => entry.id === MO)!;
    const ada = stage.catalog.characters.find((entry) => entry.id === ADA)!;
    const talk = ada.animations.find((animation) => animation.name === "Talk")!;
    // Takes the first two sounds that have lip-sync data, one for each character, so that the two
    // mouths follow separate voices.
    const [moVoice, adaVoice] = stage.catalog.sounds.filter((sound) => sound.lipSyncDataUrl);
    // The mouth's id is the sound's plus one, 501 for voice 500 and 601 for voice 600, which keeps
    // clear of the character and segment ids.
    const lipSync = (soundInstanceId: number) => ({
      selectedComponents: { eyeEmotion: "normal", mouthEmotion: "lipsync" },
      lipSync: { soundInstanceId, mouthInstanceId: soundInstanceId + 1 },
    });
    const items = {
      characters: [
        character(MO, 1, [
          segment(mo.idleAnimationId, 11, 0, 299, { x: 180, y: 250 }, lipSync(500)),
        ]),
        character(ADA, 2, [segment(talk.id, 21, 0, 299, { x: 480, y: 250 }, lipSync(600))]),
      ],
      sounds: [voice(moVoice!.id, 500, 0, 299), voice(adaVoice!.id, 600, 0, 299)],
    };
    await startScene(stage, "voices", { width: 640, height: 480 }, items);
    expectAllRendered(await rendered("voices", 0), [1, 2]);

    // The mouth's frame sits in one of two places: in the item's own selected components, or, for
    // a talk with a separate mouth document, in its first child.
    interface Mouths {
      groupInstanceId: number;
      selectedComponents: { mouthFrame: number; chinFrame: number };
      children?: { animationFrame: number }[];
    }
    const mouthsAt = async (frame: number) => {
      const snapshots = await call<Mouths[]>("sceneSnapshots", "voices", frame);
      const of = (id: number) => snapshots.find((snapshot) => snapshot.groupInstanceId === id)!;
      // The idle gives mo's mouth as a component of the character; ada's talk gives hers as a
      // child timeline.
      return { mo: of(1).selectedComponents.mouthFrame, ada: of(2).children![0]!.animationFrame };
    };
    // The first snapshots asked for both voices' lip-sync data; once it is in, mouths move.
    await expect
      .poll(
        async () => {
          // Counts the frames among the first 60 in which both mouths are open at once. One open
          // mouth would show only that one voice's data had arrived, and the code below needs
          // both.
          let open = 0;
          for (let frame = 0; frame < 60; frame += 1) {
            const mouths = await mouthsAt(frame);
            if (mouths.mo > 0 && mouths.ada > 0) open += 1;
          }
          return open;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);

    // Fetches the voice's measurements directly from the service, so the mouth frames are checked
    // against the source data and not against themselves.
    const dataOf = async (url: string) =>
      (
        (await (await fetch(stage.url(url))).json()) as {
          data: { width: number; height: number }[];
        }
      ).data;
    for (const [who, id, sound] of [
      ["mo", 1, moVoice!],
      ["ada", 2, adaVoice!],
    ] as const) {
      const data = await dataOf(sound.lipSyncDataUrl!);
      // An index into the data serves as a movie frame too, because both voices start at frame 0
      // without an offset. A voice starting at frame 10 would need index + 10 here.
      const frames = await Promise.all(data.map((_, index) => mouthsAt(index)));
      // A silent index: the measured opening is all but nothing.
      const silent = data.findIndex(
        (entry, index) => entry.height <= 5 && frames[index]![who] === 0,
      );
      // A loud index: a tall opening, so the chin drops far.
      const loud = frames.findIndex(
        (mouths) => mouths[who] > 0 && lipSyncClassesOfFrame(mouths[who]).height >= 3,
      );
      // findIndex gives -1 when nothing matches. Checking that here, with the character's name,
      // prevents a later step from asking for frame -1.
      expect({ who, silent: silent >= 0, loud: loud >= 0 }).toEqual({
        who,
        silent: true,
        loud: true,
      });
      // Mo's mouth is drawn within the character, so it is probed at mouthY. Ada's is a part of
      // its own with the mouth at its origin, hence (0, 0).
      const part: ItemPart = who === "mo" ? "character" : "mouth";
      const centre = who === "mo" ? { x: 0, y: mouthY } : { x: 0, y: 0 };

      expectAllRendered(await rendered("voices", silent), [1, 2]);
      expectColor(
        await probePart("voices", id, part, centre.x, centre.y),
        LIP,
        10,
        `${who} closed lips`,
      );
      // For a height class of 3, the shadow is looked for at chinY - 1 + 9, which is chinY + 8.
      // The silent frame is probed at that same lowered point.
      const loudHeight = lipSyncClassesOfFrame(frames[loud]![who]).height;
      // The jaw's shadow, moved down 3 units per height class of the open mouth.
      const chinShadow = { x: 0, y: chinY - 1 + 3 * loudHeight };
      if (who === "mo") {
        // Shows that the lowered point does not have the shadow's colour while the mouth is shut.
        // Without this, the match at the loud frame could come from something that is there all
        // the time.
        const chinClosed = await probePart("voices", 1, "character", chinShadow.x, chinShadow.y);
        expect(
          differs(chinClosed, hex(SKIN_SHADE), 20),
          `chin at rest ${JSON.stringify(chinClosed)}`,
        ).toBe(true);
      }
      expectAllRendered(await rendered("voices", loud), [1, 2]);
      expectColor(
        await probePart("voices", id, part, centre.x, centre.y),
        MOUTH_INSIDE,
        10,
        `${who} open mouth`,
      );
      if (who === "mo") {
        expectColor(
          await probePart("voices", 1, "character", chinShadow.x, chinShadow.y),
          SKIN_SHADE,
          10,
          "lowered chin",
        );
      }
    }
    await stopScene(stage, "voices");
  });
});

describe("props carried in by a hand", () => {
  const AT = { x: 320, y: 260 };
  const LAMP_ID = 1;
  // The grip point that puts the palm on the lamp's shade.
  const OFFSET = {
    x: LAMP.shadeProbe.x - LAMP_MIDDLE.x - PALM.x,
    y: LAMP.shadeProbe.y - LAMP_MIDDLE.y - PALM.y,
  };
  // A pinching hand gives the lamp instance id 1, a pointing hand id 2; the tests below rely on
  // that when they ask for results. Settings are spread last, so they can replace the offset that
  // places the palm on the shade.
  const carried = (type: "PINCH" | "FINGER", settings: Partial<HandSettings> = {}) =>
    prop(LAMP_ID, type === "PINCH" ? 1 : 2, 0, 119, AT, {
      entranceEffect: "hand",
      entranceHand: hand({ type, handSkinId: skinOf(type), offset: OFFSET, ...settings }),
    });

  it("brings the lamp from off-stage, the pinching hand's palm behind it, the pointing hand over it, in the chosen skin colour", async () => {
    for (const type of ["PINCH", "FINGER"] as const) {
      const name = `hand-${type}`;
      const id = type === "PINCH" ? 1 : 2;
      await startScene(stage, name, { width: 640, height: 480 }, { props: [carried(type)] });
      expectAllRendered(await rendered(name, 0), [id]);
      const start = await graph(name, id);
      // The bounds are in scene pixels. A left edge beyond 640 means that the whole lamp, not just
      // its middle, is still outside the scene.
      const lampAtStart = start.parts.find((entry) => entry.part === "prop")!.bounds!;
      // "LEFT" is the way the hand travels: it comes in from the right edge.
      expect(lampAtStart.left, `${type}: the lamp at frame 0`).toBeGreaterThan(640);

      // Carried, nearly there: the hand still holds it.
      expectAllRendered(await rendered(name, 27), [id]);
      const held = await graph(name, id);
      expect(held.children).toEqual(
        type === "PINCH" ? ["UNDERLAY", "OBJECT", "OVERLAY"] : ["OBJECT", "UNDERLAY", "OVERLAY"],
      );
      expect(held.layers).toEqual({ UNDERLAY: true, OVERLAY: true });
      const palm = await partPoint(name, id, "handBottom", PALM.x, PALM.y);
      const shade = await partPoint(name, id, "prop", LAMP.shadeProbe.x, LAMP.shadeProbe.y);
      // Two points from different drawings, mapped to the scene, must land within 3 pixels of each
      // other. This confirms the offset, without which the colour probes below would not be
      // looking at an overlap.
      expect(Math.hypot(palm.x - shade.x, palm.y - shade.y), "palm over the shade").toBeLessThan(3);
      // The probe returns the topmost colour at the palm, and lamp and palm overlap there, so it
      // tells which of the two is drawn above: the shade for the pinching hand, the skin for the
      // pointing one.
      const underPalm = await probePart(name, id, "handBottom", PALM.x, PALM.y);
      if (type === "PINCH")
        expectColor(underPalm, LAMP.shade, 8, "the lamp over the pinching palm");
      else expectColor(underPalm, HAND_COLOR_HEX, 8, "the pointing hand's palm over the lamp");
      const finger = type === "PINCH" ? PINCH_THUMB : POINTING_FINGER;
      expectColor(
        await probePart(name, id, "handTop", finger.x, finger.y),
        HAND_COLOR_HEX,
        8,
        `${type} top layer`,
      );
      // The skin colour of the library's drawing must be gone entirely, which proves that the
      // chosen colour replaced it on both layers and not just at the probed points.
      expect(await call<number>("countSceneColor", name, HAND_SKIN, 3)).toBe(0);

      // The hand has left: the lamp is at its pose, no hand is drawn.
      expectAllRendered(await rendered(name, 70), [id]);
      const after = await graph(name, id);
      expect(after.layers).toEqual({ UNDERLAY: false, OVERLAY: false });
      expectColor(
        await call<Rgba>(
          "probeScene",
          name,
          AT.x + LAMP.shadeProbe.x - LAMP_MIDDLE.x,
          AT.y + LAMP.shadeProbe.y - LAMP_MIDDLE.y,
        ),
        LAMP.shade,
        8,
        "the lamp at its pose",
      );
      expect(await call<number>("countSceneColor", name, HAND_COLOR_HEX, 3)).toBe(0);
      await stopScene(stage, name);
    }
  });

  it("mirrors the hand with isFlipped", async () => {
    // Where the hand's colour is, in a box around the grip point, mirrored about the grip or not.
    const masks: Record<string, { plain: Set<string>; mirrored: Set<string> }> = {};
    for (const isFlipped of [false, true]) {
      const name = `flip-${isFlipped}`;
      await startScene(
        stage,
        name,
        { width: 640, height: 480 },
        { props: [carried("FINGER", { isFlipped })] },
      );
      expectAllRendered(await rendered(name, 27), [2]);
      const grip = await partPoint(name, 2, "handTop", 0, 0);
      // The box is 200 wide and centred on the grip, so its mirror image about the grip falls in
      // the same columns. It reaches 250 up and 10 down, because the hand extends upwards from its
      // grip point.
      const box = { x: Math.round(grip.x) - 100, y: Math.round(grip.y) - 250, w: 200, h: 260 };
      const pixels = await call<number[]>("sceneBox", name, box.x, box.y, box.w, box.h);
      const [r, g, b] = hex(HAND_COLOR_HEX);
      const plain = new Set<string>();
      const mirrored = new Set<string>();
      for (let i = 0; i < pixels.length; i += 4) {
        const near =
          Math.abs(pixels[i]! - r!) <= 4 &&
          Math.abs(pixels[i + 1]! - g!) <= 4 &&
          Math.abs(pixels[i + 2]! - b!) <= 4;
        if (!near) continue;
        // Turns an index into the flat RGBA array back into a scene point: i = 804 is pixel 201,
        // and in a box 200 wide that is column 1 of row 1.
        const x = box.x + ((i / 4) % box.w);
        const y = box.y + Math.floor(i / 4 / box.w);
        plain.add(`${x},${y}`);
        // Reflects the column about the grip: with the grip at x 300, a pixel at 290 lands at 310.
        // The row stays as it is.
        mirrored.add(`${Math.round(2 * grip.x - x)},${y}`);
      }
      masks[String(isFlipped)] = { plain, mirrored };
      await stopScene(stage, name);
    }
    // Shared points divided by the points in either set, so 1 means equal and 0 disjoint. Two sets
    // of 100 that share 95 give 95 / 105, about 0.905, just over the limit used below.
    const overlap = (a: Set<string>, b: Set<string>) => {
      let both = 0;
      for (const point of a) if (b.has(point)) both += 1;
      return both / (a.size + b.size - both);
    };
    const unflipped = masks.false!;
    const flipped = masks.true!;
    // A hand too small or absent would make the ratios meaningless, so enough coloured pixels must
    // be there first. The next two checks belong together: the first accepts the mirror image, the
    // second rules out a hand so symmetric that flipping it would not show.
    expect(unflipped.plain.size).toBeGreaterThan(2000);
    expect(overlap(flipped.plain, unflipped.mirrored)).toBeGreaterThan(0.9);
    expect(overlap(flipped.plain, unflipped.plain)).toBeLessThan(0.75);
  });

  it("fails the carried item's promise with the hand skin's own failure, and still shows the item", async () => {
    const pinch = stage.catalog.hands.find((skin) => skin.type === "PINCH")!;
    // A copy of the real skin under a new id, with only its document's address changed. The
    // original record is untouched, so other tests can go on using the pinching hand.
    await call("addResources", {
      handSkins: [
        { ...pinch, id: 90_030, jsonUrl: stage.url("/library/assets/hands/missing.json") },
      ],
    });
    await startScene(
      stage,
      "lost-hand",
      { width: 640, height: 480 },
      {
        props: [
          prop(LAMP_ID, 1, 0, 119, AT, {
            entranceEffect: "hand",
            entranceHand: hand({ handSkinId: 90_030 }),
          }),
        ],
      },
    );
    // The result is filed under the lamp's instance id, but the resource it names is the skin. The
    // lamp's own document loads, so the failure can come only from the hand.
    const results = await rendered("lost-hand", 27);
    expect(results[1]).toMatchObject({
      success: false,
      errorType: "resourceFetchError",
      resource: { id: 90_030, type: "handSkin" },
    });
    const lamp = (await graph("lost-hand", 1)).parts.find((entry) => entry.part === "prop")!;
    expect(lamp.attached).toBe(true);
    expectColor(
      await probePart("lost-hand", 1, "prop", LAMP.shadeProbe.x, LAMP.shadeProbe.y),
      LAMP.shade,
      8,
      "the carried lamp",
    );
    await stopScene(stage, "lost-hand");
  });

  it("on a 9:16 movie, a hand from the bottom edge brings the lamp from below the 2276-unit stage", async () => {
    // The aspect ratio belongs to the page and not to the scene, so it outlives this test; the
    // finally block sets 16/9 again even when a check fails.
    await call("dispatch", { type: "App/ChangeAspectRatio", payload: "9/16" });
    try {
      // At a quarter of the size, the 1280 by 2276 stage becomes a scene of 320 by 569 pixels.
      // Poses stay in stage units, so (640, 1138) is its middle.
      const scaleFactor = 0.25;
      const size = { width: 1280 * scaleFactor, height: Math.round(2276 * scaleFactor) };
      await startScene(
        stage,
        "tall",
        size,
        {
          props: [carried("FINGER", { direction: "TOP", offset: { x: 0, y: 0 } })].map((item) => ({
            ...item,
            start: pose(0, 640, 1138),
            end: pose(119, 640, 1138),
          })),
        },
        scaleFactor,
      );
      expectAllRendered(await rendered("tall", 0), [2]);
      const lamp = (await graph("tall", 2)).parts.find((entry) => entry.part === "prop")!.bounds!;
      // Bounds are in scaled pixels, and y grows downwards: a top edge beyond 569 puts the whole
      // lamp below the scene.
      expect(lamp.top).toBeGreaterThan(size.height);
      expectAllRendered(await rendered("tall", 70), [2]);
      const landed = (await graph("tall", 2)).parts.find((entry) => entry.part === "prop")!.bounds!;
      // At its pose, x 640 of the 1280-unit stage (the lamp's drawing leans a little right).
      expect(Math.abs((landed.left + landed.right) / 2 - 640 * scaleFactor)).toBeLessThan(4);
      expect(landed.top).toBeGreaterThan(0);
      expect(landed.bottom).toBeLessThan(size.height);
      await stopScene(stage, "tall");
    } finally {
      await call("dispatch", { type: "App/ChangeAspectRatio", payload: "16/9" });
    }
  });
});

describe("uploads on the stage", () => {
  it("draws the Star at its default width in its colours", async () => {
    const star = uploadId("Star");
    const records = await call<Record<string, { defaultWidth: number }>>(
      "resourceRecords",
      "customObjects",
    );
    const width = records[star]!.defaultWidth;
    await startScene(
      stage,
      "star",
      { width: 800, height: 480 },
      { customObjects: [upload(star, 1, 0, 90, { x: 400, y: 240 })] },
    );
    expectAllRendered(await rendered("star", 0), [1]);
    const [sprite] = (await graph("star", 1)).sprites;
    expect(sprite!.width).toBeCloseTo(width, 3);
    // The star's five tips reach 180 of its 200 half-width; the first points right.
    const tip = (180 / 200) * (width / 2);
    // Colour is probed 6 pixels inside the computed tip and 8 beyond it, so the test pins the
    // drawn width and not only the sprite's number. For a default width of 400 the tip lies 180
    // from the middle, and the probes fall at 174 and 188.
    expectColor(
      await call<Rgba>("probeScene", "star", 400, 240),
      STAR_COLOR,
      4,
      "the star's middle",
    );
    expectColor(
      await call<Rgba>("probeScene", "star", 400 + tip - 6, 240),
      STAR_COLOR,
      4,
      "its right tip",
    );
    expectColor(
      await call<Rgba>("probeScene", "star", 400 + tip + 8, 240),
      "#000000",
      4,
      "past its tip",
    );
    await stopScene(stage, "star");
  });

  it("draws an upload wider than its default width at that width, not at its file's", async () => {
    const meadow = stage.catalog.fixtures.backgroundPng;
    // The 1280-pixel meadow as an object: its default width is at most 640.
    await call("addResources", {
      customObjects: [
        {
          id: 90_020,
          name: "Wide meadow",
          sourceType: "CustomDisplayObject",
          resourceType: "prop",
          fileUrl: stage.url(meadow),
          previewUrl: stage.url(meadow),
          boundaries: { left: 0, top: 0, right: 1280, bottom: 720 },
          defaultWidth: 640,
          animationFramesCount: 1,
          animationDurationInFrames: 0,
        },
      ],
    });
    await startScene(
      stage,
      "wide",
      { width: 800, height: 480 },
      { customObjects: [upload(90_020, 1, 0, 90, { x: 400, y: 240 })] },
    );
    expectAllRendered(await rendered("wide", 0), [1]);
    const [sprite] = (await graph("wide", 1)).sprites;
    // The height follows from the file's proportions: 720 * 640 / 1280 = 360.
    expect({ width: sprite!.width, height: sprite!.height }).toEqual({ width: 640, height: 360 });
    // Drawn, and only inside its 640 × 360 box.
    expect(differs(await call<Rgba>("probeScene", "wide", 400, 240), hex("#000000"))).toBe(true);
    // Half the width is 320, so the right edge is at x 720 and this probe lies 10 pixels outside.
    // Drawn at the file's 1280 pixels, the picture would cover it.
    expectColor(await call<Rgba>("probeScene", "wide", 400 + 330, 240), "#000000", 0, "beside it");
    await stopScene(stage, "wide");
  });

  it("steps the bouncing-ball GIF through its frames as the evaluation asks, two instances on different frames", async () => {
    const ball = uploadId("Bouncing ball");
    const records = await call<Record<string, { animationDurationInFrames: number }>>(
      "resourceRecords",
      "customObjects",
    );
    // The loop below starts at frame 5, where the second instance begins, so that both are
    // present, and covers one length of the GIF in steps of 3. More than three different pictures
    // are expected, which takes a length of at least 10 frames: 5, 8, 11 and 14.
    const length = records[ball]!.animationDurationInFrames;
    const items = {
      customObjects: [
        upload(ball, 1, 0, 200, { x: 160, y: 160 }, { animationPolicy: 1 }),
        upload(ball, 2, 5, 200, { x: 480, y: 160 }, { animationPolicy: 1 }),
      ],
    };
    await startScene(stage, "balls", { width: 640, height: 320 }, items);
    // A box of 200 by 200 around an instance's middle at y 160. The instances stand 320 apart, so
    // their boxes do not overlap and can be compared pixel by pixel.
    const picture = async (x: number) => call<number[]>("sceneBox", "balls", x - 100, 60, 200, 200);
    const digests: string[] = [];
    const seen: { frame: number; first: number; second: number }[] = [];
    for (let frame = 5; frame < 5 + length; frame += 3) {
      expectAllRendered(await rendered("balls", frame), [1, 2]);
      const snapshots = await call<{ groupInstanceId: number; animationFrame: number }[]>(
        "sceneSnapshots",
        "balls",
        frame,
      );
      seen.push({
        frame,
        first: snapshots.find((s) => s.groupInstanceId === 1)!.animationFrame,
        second: snapshots.find((s) => s.groupInstanceId === 2)!.animationFrame,
      });
      digests.push(JSON.stringify(await picture(160)));
    }
    expect(new Set(digests).size).toBeGreaterThan(3);
    // The second instance started 5 frames later: at frame f + 5 it shows what the first did at f.
    const firstAt10 = await (async () => {
      expectAllRendered(await rendered("balls", 10), [1, 2]);
      return JSON.stringify(await picture(160));
    })();
    // Read while frame 10 is still shown, when the second ball is only 5 frames into its run and
    // must look different. At frame 15 it is 10 frames in and has to match the first ball's
    // picture exactly.
    const secondAt10 = JSON.stringify(await picture(480));
    expect(secondAt10).not.toBe(firstAt10);
    expectAllRendered(await rendered("balls", 15), [1, 2]);
    expect(JSON.stringify(await picture(480))).toBe(firstAt10);
    expect(seen.some((entry) => entry.first !== entry.second)).toBe(true);
    await stopScene(stage, "balls");
  });
});

describe("rendered promises against the local service", () => {
  const missingUpload = 90_002;
  const truncatedGif = 90_003;

  it("answers a 404, a dropped connection, a cut-off GIF and an unplayable document with resourceFetchError while the rest draws", async () => {
    // The document goes into the service's own data folder, so it is fetched from the service like
    // any library file and fails only when it is put to use, not in the download.
    const folder = join(stage.dataDir, "library", "test-documents");
    mkdirSync(folder, { recursive: true });
    // No Stage timeline: no controller can be made of it.
    writeFileSync(
      join(folder, "no-stage.json"),
      JSON.stringify({
        timelines: [
          {
            type: 2,
            assetId: 1,
            name: "clip",
            totalFrames: 1,
            frames: [{ frame: 0, commands: [] }],
          },
        ],
        shapes: [],
        boundaries: { left: -50, top: -50, width: 100, height: 100 },
      }),
    );
    const lamp = stage.catalog.props[0]!;
    const cup = stage.catalog.props.find((entry) => entry.name === "Coffee cup")!;
    const laptop = stage.catalog.props.find((entry) => entry.name === "Laptop")!;
    // Starts from the lamp's working record and changes just id, name and address, so whatever
    // goes wrong comes from the document behind the address.
    const propRecord = (id: number, path: string) => ({
      ...lamp,
      id,
      name: `Test prop ${id}`,
      compressedJsonUrl: stage.url(path),
    });
    await call("addResources", {
      props: [
        propRecord(90_000, "/library/assets/props/missing.json"),
        propRecord(90_001, "/library/test-documents/no-stage.json"),
      ],
      customObjects: [
        {
          id: missingUpload,
          name: "Missing star",
          sourceType: "CustomDisplayObject",
          resourceType: "prop",
          fileUrl: stage.url("/uploads/missing-star.png"),
          previewUrl: stage.url("/uploads/missing-star.png"),
          boundaries: { left: 0, top: 0, right: 400, bottom: 400 },
          defaultWidth: 400,
          animationFramesCount: 1,
          animationDurationInFrames: 0,
        },
        {
          id: truncatedGif,
          name: "Cut-off GIF",
          sourceType: "CustomDisplayObject",
          resourceType: "prop",
          fileUrl: stage.url(stage.catalog.fixtures.truncatedGif),
          previewUrl: stage.url(stage.catalog.fixtures.truncatedGif),
          boundaries: { left: 0, top: 0, right: 200, bottom: 200 },
          defaultWidth: 200,
          animationFramesCount: 6,
          animationDurationInFrames: 12,
        },
      ],
    });
    // Chromium sends a request again when a kept-alive connection drops before any answer:
    // every try is dropped.
    await addFault(stage, cup.compressedJsonUrl, "drop", 20);
    // The fault stays active in the shared service until it is cleared, hence the finally: a
    // failed check must not leave the cup undeliverable for later tests.
    try {
      // The list may already hold entries from other tests. Its length now marks where this
      // scene's entries begin.
      const before = await call<string[]>("developmentMissingUploads");
      // Lays the items out in rows of four so that none hides another: index 5 is the second
      // column of the second row, (240, 340).
      const at = (i: number) => ({ x: 80 + (i % 4) * 160, y: 120 + Math.floor(i / 4) * 220 });
      await startScene(
        stage,
        "faults",
        { width: 640, height: 480 },
        {
          props: [
            prop(90_000, 1, 0, 90, at(0)),
            prop(90_001, 2, 0, 90, at(1)),
            prop(cup.id, 3, 0, 90, at(2)),
            prop(laptop.id, 4, 0, 90, at(3)),
          ],
          customObjects: [
            upload(missingUpload, 5, 0, 90, at(4)),
            upload(truncatedGif, 6, 0, 90, at(5)),
          ],
        },
      );
      const results = await rendered("faults", 0, 30_000);
      // The cast checks nothing at run time. An item that wrongly succeeded is caught by the
      // success field in the comparison below.
      const failure = (id: number) => results[id] as Extract<BoundedResult, { success: false }>;
      expect(results[4]).toEqual({ success: true });
      for (const [id, type, resourceId] of [
        [1, "prop", 90_000],
        [2, "prop", 90_001],
        [3, "prop", cup.id],
        [5, "customObject", missingUpload],
        [6, "customObject", truncatedGif],
      ] as const) {
        expect({
          id,
          success: failure(id).success,
          errorType: failure(id).errorType,
          resource: failure(id).resource,
        }).toEqual({
          id,
          success: false,
          errorType: "resourceFetchError",
          resource: { id: resourceId, type },
        });
      }
      // The messages tell the stages apart: items 1, 3 and 5 fail in the download, the cut-off GIF
      // arrives but fails in processing, and item 2 arrives and then turns out to have no stage
      // timeline.
      expect(failure(1).message).toBe('Error happened for timeline object during "download"');
      expect(failure(3).message).toBe('Error happened for timeline object during "download"');
      expect(failure(2).error).toContain("Unable to find the stage timeline");
      expect(failure(5).message).toBe('Error happened during "download"');
      expect(failure(6).message).toBe('Error happened during "process"');
      // Asked again, at once the same answers.
      const again = await call<Record<number, BoundedResult>>("sceneRendered", "faults", 1_000);
      expect(again).toEqual(results);
      const added = (await call<string[]>("developmentMissingUploads")).slice(before.length);
      // One entry of three lines for the missing file.
      expect(added.filter((entry) => entry.includes(`ID: ${missingUpload},`))).toEqual([
        [
          "Missing upload! Type: Custom Prop",
          `ID: ${missingUpload}, expected URL: ${stage.url("/uploads/missing-star.png")}, expected size: 400 / 400`,
          `Name: Missing star, Preview URL: ${stage.url("/uploads/missing-star.png")}`,
        ].join("\n"),
      ]);
      // The laptop draws beside the failures.
      expect(await call<number>("countSceneColor", "faults", "#000000", 0)).toBeLessThan(640 * 480);
      await stopScene(stage, "faults");
    } finally {
      await clearFaults(stage);
    }
  });

  // Each row pairs a moment with the kind of item it is tried on. The moment is passed to the page
  // as it is and also becomes part of the scene's name, so the cases do not share a scene.
  it.each([
    ["load", "prop"],
    ["construction", "character"],
    ["texture", "customObject"],
  ] as const)(
    "answers cancelled when destroyed during its %s, and draws nothing after",
    async (moment, kind) => {
      const name = `destroyed-${moment}`;
      const plant = stage.catalog.props.find((entry) => entry.name === "Potted plant")!;
      const robo = stage.catalog.characters.find((entry) => entry.name === "Robo")!;
      // The three variants are built on every run and one is picked by kind, so a lookup that
      // finds nothing fails every case, not just its own. Each variant uses instance id 1.
      const items = {
        prop: { props: [prop(plant.id, 1, 0, 90, { x: 160, y: 160 })] },
        character: {
          characters: [
            character(robo.id, 1, [segment(robo.idleAnimationId, 11, 0, 90, { x: 160, y: 160 })]),
          ],
        },
        customObject: {
          customObjects: [
            upload(uploadId("Bouncing ball"), 1, 0, 90, { x: 160, y: 160 }, { animationPolicy: 1 }),
          ],
        },
      }[kind];
      await startScene(stage, name, { width: 320, height: 320 }, items);
      // Besides the result, the page reports where the item was when it was destroyed and whether
      // its promise was still open. Without these two the test could pass on an item that had
      // finished loading before it was destroyed.
      const outcome = await call<{
        result: BoundedResult;
        openWhenDestroyed: boolean;
        destroyedAt: string;
      }>("whenDestroyed", name, 1, moment, 0, 7);
      expect({ destroyedAt: outcome.destroyedAt, open: outcome.openWhenDestroyed }).toEqual({
        destroyedAt: moment,
        open: true,
      });
      const resourceId = {
        prop: plant.id,
        character: robo.id,
        customObject: uploadId("Bouncing ball"),
      }[kind];
      expect(outcome.result).toMatchObject({
        success: false,
        errorType: "cancelled",
        resource: { id: resourceId, type: kind },
        message:
          kind === "customObject"
            ? "Custom object has been destroyed"
            : "Animation object has been destroyed",
      });
      // Work already under way could still finish and draw late, so the scene gets half a second
      // before it is counted. The count must equal its whole area, 320 * 320 = 102,400 black
      // pixels.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await call<number>("countSceneColor", name, "#000000", 0)).toBe(320 * 320);
      await stopScene(stage, name);
    },
  );

  it("answers the failed load, not a hang, when an item to destroy in its construction never gets there", async () => {
    const lamp = stage.catalog.props[0]!;
    // An id not used elsewhere in this file, as records added by earlier tests are still in the
    // page.
    const missing = 90_010;
    await call("addResources", {
      props: [
        {
          ...lamp,
          id: missing,
          name: `Test prop ${missing}`,
          compressedJsonUrl: stage.url("/library/assets/props/never-there.json"),
        },
      ],
    });
    const name = "never-constructed";
    await startScene(
      stage,
      name,
      { width: 320, height: 320 },
      {
        props: [prop(missing, 1, 0, 90, { x: 160, y: 160 })],
      },
    );
    // The document does not exist, so the moment "construction" is not reached and the 2,000 ms
    // limit ends the wait. The promise had already settled with the failed download by then, which
    // is why it is no longer open and the answer is not "cancelled".
    const outcome = await call<{
      result: BoundedResult;
      openWhenDestroyed: boolean;
      destroyedAt: string;
    }>("whenDestroyed", name, 1, "construction", 0, 1, 2_000);
    expect(outcome).toMatchObject({
      destroyedAt: "no timeline controller within 2000 ms",
      openWhenDestroyed: false,
      result: {
        success: false,
        errorType: "resourceFetchError",
        resource: { id: missing, type: "prop" },
      },
    });
    await stopScene(stage, name);
  });
});

describe("the asset items scene of npm run stage-page", () => {
  it("shows both characters, a hand bringing the lamp in and the bouncing ball, moving", async () => {
    await call("runScene", "asset-items", stage.service.origin, stage.catalog);
    const surface = "scene:asset-items";
    // The shirt's colour is read from the first character's first colour group, so a changed
    // palette in the library needs no change here.
    const [mo] = stage.catalog.characters;
    const shirt = mo!.colorGroups[0]!.colors[0]!;
    type Look = { hand: number; shirt: number; lamp: number; ball: number; digest: number };
    // Samples taken over time. The hand and the lamp may be seen in different samples, but the
    // lamp counts only in one where the shirt and the ball are drawn as well, and more than two
    // different digests among such samples show that the picture moves.
    const looks: Look[] = [];
    const drawn = (seen: Look) => seen.shirt > 500 && seen.ball > 5000;
    // The scene loops every 8 s on wall time and loads its art after it starts, so it is
    // watched until the hand and the lamp have both shown, for at most three loops.
    const seenAll = () =>
      looks.some((seen) => seen.hand > 200) &&
      looks.some((seen) => drawn(seen) && seen.lamp > 200) &&
      new Set(looks.filter(drawn).map((seen) => seen.digest)).size > 2;
    const deadline = Date.now() + 24_000;
    // Takes at least four samples even if everything shows at once, then goes on until all has
    // been seen or the 24 seconds, three loops of 8, are over. Running out of time does not throw
    // here; the check after the loop fails and prints the samples.
    while (looks.length < 4 || (!seenAll() && Date.now() < deadline)) {
      await new Promise((resolve) => setTimeout(resolve, 450));
      const { digest } = await call<{ digest: number }>("sceneCoverage", "asset-items");
      // The calls run one after the other while the scene keeps playing, so the counts in one
      // sample may stem from slightly different frames. The limits above are therefore rough
      // minimums, not exact figures.
      looks.push({
        hand: await call<number>("countSurfaceColor", surface, "#c68642", 3),
        shirt: await call<number>("countSurfaceColor", surface, shirt, 3),
        lamp: await call<number>("countSurfaceColor", surface, LAMP.shade, 3),
        // The GIF's backdrop.
        ball: await call<number>("countSurfaceColor", surface, "#ffffff", 0),
        digest,
      });
    }
    await call("stopScene", "asset-items");
    const summary = JSON.stringify(looks);
    expect(seenAll(), summary).toBe(true);
    // Once drawn, both characters and the GIF stay on the stage.
    const firstDrawn = looks.findIndex(drawn);
    // The check before this one guarantees a drawn sample, so firstDrawn is not -1 here; with -1,
    // slice would look at the last sample alone.
    expect(looks.slice(firstDrawn).every(drawn), summary).toBe(true);
  });
});
