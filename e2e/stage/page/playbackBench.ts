// The playback benchmark's scene: 20 items (4 characters, two lip-synced; 8 props, 4 carried
// by hands; 8 uploads, 4 of them GIFs) evaluated, re-posed and drawn at every animation frame.
import type {
  CharacterMovieData,
  CustomObjectMovieData,
  PropMovieData,
  SoundMovieData,
} from "../../../common";
import type { CustomObjectResource } from "../../../renderer/core";
import type { StageRenderer } from "../../../renderer/stage";
import type { Catalog } from "../../../local-service/library";
import { AssetScene } from "./assetScenes";
import { store } from "./pageStore";

/**
 * The scene is 300 frames long, numbered 0 to 299, so END is the last frame that exists and the
 * one on which every item's end pose sits.
 */
const LENGTH = 300;
const END = LENGTH - 1;

/**
 * Poses at scale 1 unless told otherwise, with the rotation fixed at 0.
 */
const pose = (frame: number, x: number, y: number, scale = 1) => ({
  frame,
  x,
  y,
  scale,
  rotation: 0,
});

/**
 * `frames` divided by `seconds` gives the rate reached; the preparation before the clock starts is
 * in neither.
 */
export interface PlaybackMeasure {
  frames: number;
  seconds: number;
  longestFrameMs: number;
  /** Items whose first frame was not drawn within the preparation's bound. */
  notReady: number;
}

/**
 * Matches by name because the store keys uploads by id. The account's uploads must already be on
 * the store, or this throws.
 */
function uploadsNamed(name: string): CustomObjectResource {
  const records = Object.values(store.getState().resources.customObjects.byId) as
    CustomObjectResource[] | undefined;
  const found = records?.find((record) => record.name === name);
  if (!found) throw new Error(`playbackBench: no upload "${name}" on the page's store`);
  return found;
}

/**
 * The instance ids are kept apart by kind: characters from 1, props from 20, uploads from 40,
 * animations from 100, sounds from 900 and mouths from 950. Adding items must not let two ranges
 * meet.
 */
function benchScene(catalog: Catalog) {
  const [mo, ada] = catalog.characters;
  const voices = catalog.sounds.filter((sound) => sound.lipSyncDataUrl !== null);
  const pinch = catalog.hands.find((skin) => skin.type === "PINCH");
  const finger = catalog.hands.find((skin) => skin.type === "FINGER");
  if (!mo || !ada || voices.length < 2 || !pinch || !finger) {
    throw new Error("playbackBench: the library lacks its characters, voices or hands");
  }
  // Two records make four characters, each drifting 40 units to the right over the scene (the
  // first from 160 to 200), so their poses differ from frame to frame. The first two name sounds
  // 900 and 901 for their lip-sync.
  const characters: CharacterMovieData[] = [mo, ada, mo, ada].map((record, i) => ({
    characterId: record.id,
    instanceId: 1 + i,
    zIndex: 1 + i,
    animations: [
      {
        animationId: record.idleAnimationId,
        instanceId: 100 + i,
        label: `character ${i}`,
        flipped: i % 2 === 1,
        rotateDirection: "CLOCKWISE",
        start: pose(0, 160 + i * 320, 700, 0.8),
        end: pose(END, 200 + i * 320, 700, 0.8),
        selectedComponents:
          i < 2
            ? { eyeEmotion: "blink", mouthEmotion: "lipsync" }
            : { eyeEmotion: "happy", mouthEmotion: "happy" },
        ...(i < 2 ? { lipSync: { soundInstanceId: 900 + i, mouthInstanceId: 950 + i } } : {}),
      },
    ],
  }));
  // These ids must stay 900 and 901, since the characters' `lipSync` entries refer to them.
  const sounds: SoundMovieData[] = voices.slice(0, 2).map((sound, i) => ({
    soundId: sound.id,
    instanceId: 900 + i,
    isVoice: true,
    label: sound.name,
    track: i,
    volume: 1,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame: 0,
    endFrame: END,
    beginningOffsetFrame: 0,
  }));
  const props: PropMovieData[] = Array.from({ length: 8 }, (_, i) => {
    // A short catalog is reused from its start: with 3 props, item 4 takes record 1. At least one
    // prop is needed.
    const record = catalog.props[i % catalog.props.length]!;
    const carried = i < 4;
    const skin = i % 2 === 0 ? pinch : finger;
    // The four directions cover just the carried props, 0 to 3; for the others `direction` is
    // undefined, but their hand is never put into the item.
    const hand = {
      type: skin.type,
      handSkinId: skin.id,
      direction: (["LEFT", "TOP", "RIGHT", "BOTTOM"] as const)[i],
      handColor: 0xc68642,
    };
    return {
      propId: record.id,
      instanceId: 20 + i,
      zIndex: 20 + i,
      label: `prop ${i}`,
      start: pose(0, 120 + i * 150, 380),
      end: pose(END, 120 + i * 150, 380),
      freezeFrame: record.freezeFrame,
      originalDurationFrames: LENGTH,
      ...(carried
        ? {
            entranceEffect: "hand" as const,
            exitEffect: "hand" as const,
            entranceHand: hand,
            exitHand: hand,
          }
        : {}),
    };
  });
  const statics = [uploadsNamed("Star"), uploadsNamed("Badge")];
  const ball = uploadsNamed("Bouncing ball");
  const customObjects: CustomObjectMovieData[] = Array.from({ length: 8 }, (_, i) => {
    const record = i < 4 ? statics[i % 2]! : ball;
    return {
      customObjectId: record.id,
      instanceId: 40 + i,
      zIndex: 40 + i,
      label: `upload ${i}`,
      // The GIFs start apart, so each asks for a frame of its own.
      start: pose(i < 4 ? 0 : (i - 4) * 7, 100 + i * 155, 140, 0.4),
      end: pose(END, 100 + i * 155, 140, 0.4),
      freezeFrame: 0,
      originalDurationFrames: LENGTH,
      ...(i < 4 ? {} : { animationPolicy: 1 as const }),
    };
  });
  return { characters, props, customObjects, sounds };
}

/**
 * Plays the scene for `seconds` on the page's animation frames: at each, the next movie frame is
 * evaluated, every item re-posed and the stage drawn. Loads and first constructions happen
 * before the clock starts.
 */
export async function runPlaybackBench(
  surface: StageRenderer,
  catalog: Catalog,
  seconds: number,
): Promise<PlaybackMeasure> {
  // 1280 is the width the positions are laid out for, so a 640-wide surface passes 0.5.
  const scene = new AssetScene(surface, benchScene(catalog), surface.width / 1280);
  try {
    const ready = await scene.rendered(60_000, scene.showFrame(0));
    // A timed-out result has no `success` field, so the `in` test comes first; an item that
    // answered with a failure counts too.
    const notReady = Object.values(ready).filter(
      (result) => !("success" in result) || !result.success,
    ).length;
    // Lip-sync data and every hand skin are in once a pass over the scene has drawn.
    for (let frame = 0; frame < LENGTH; frame += 10) {
      // Visits frames 0, 10 and so on to 290. These results are dropped, so `notReady` speaks of
      // frame 0 alone.
      await scene.rendered(10_000, scene.showFrame(frame));
    }
    surface.render();
    let frames = 0;
    let longestFrameMs = 0;
    const started = performance.now();
    await new Promise<void>((resolve) => {
      let previous = started;
      const step = (now: number) => {
        // The gap is taken before the end check, so the callback that ends the run still counts
        // its wait, though it draws nothing.
        longestFrameMs = Math.max(longestFrameMs, now - previous);
        previous = now;
        if (now - started >= seconds * 1000) {
          resolve();
          return;
        }
        // The movie moves one frame per animation frame whatever the time passed, so a slow run
        // draws fewer frames rather than skipping any. Frame 300 wraps to 0.
        scene.showFrame(frames % LENGTH);
        surface.render();
        frames += 1;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { frames, seconds: (performance.now() - started) / 1000, longestFrameMs, notReady };
  } finally {
    scene.destruct();
  }
}
