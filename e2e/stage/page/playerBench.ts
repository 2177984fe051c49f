// The playback benchmark through a stage player: a 26-item scene (4 characters, two lip-synced;
// 6 props; 4 uploads, two of them GIFs; 2 backgrounds; 4 sounds; 6 texts, one per style and
// one right to left) played by the editor test
// player on the editor's clock, every update timed with the render that follows it.
import {
  emptySceneData,
  type CharacterMovieData,
  type CustomObjectMovieData,
  type Movie,
  type PropMovieData,
  type SoundMovieData,
  type TextMovieData,
} from "../../../common";
import { AnimatorType } from "../../../renderer/stage";
import type { CustomObjectResource } from "../../../renderer/core";
import type { Catalog } from "../../../local-service/library";
import { AssetScene } from "./assetScenes";
import { playerProbes, playerOf } from "./players";
import { store } from "./pageStore";
import { textProbes } from "./textProbes";

const LATO = 1;
const NOTO_SANS_ARABIC = 2;

/** One text per style along the top, and an Arabic title right to left. */
function benchTexts(): TextMovieData[] {
  // The list's order matters: "slidy" comes twice so that the last entry, index 5, can be the
  // Arabic text, which is chosen by that index below.
  const styles = ["smooth", "slidy", "joy", "spread", "marching", "slidy"] as const;
  // Lays the texts out in three columns and two rows. Text 4, for instance, starts at x 120 + 1 *
  // 420 = 540 and y 60 + 1 * 90 = 150, and each one drifts 20 units to the right.
  return styles.map((textId, i) => ({
    instanceId: 70 + i,
    zIndex: 70 + i,
    label: `text ${i}`,
    textId,
    start: pose(0, 120 + (i % 3) * 420, 60 + Math.floor(i / 3) * 90, 0.4),
    end: pose(END, 140 + (i % 3) * 420, 60 + Math.floor(i / 3) * 90, 0.4),
    textStyleProperties:
      i === 5
        ? {
            fontId: NOTO_SANS_ARABIC,
            content: "\u0645\u0631\u062d\u0628\u0627 \u0628\u0627\u0644\u0639\u0627\u0644\u0645",
            rtl: true,
            inDurationFrames: 30,
            outDurationFrames: 30,
          }
        : { fontId: LATO, content: "Kestro", inDurationFrames: 30, outDurationFrames: 30 },
  }));
}

/**
 * `benchTexts` above uses END and `pose` ahead of their declarations, which works because it is
 * not called until the module has finished loading.
 */
const LENGTH = 300;
const END = LENGTH - 1;

export interface PlayerBenchMeasure {
  /** Renders of the player, one per frame shown. */
  framesShown: number;
  /**
   * Wall time measured from the clock's start to its pause, not the time asked for.
   */
  seconds: number;
  /** Mean ms of one stage update and its render. */
  meanFrameWorkMs: number;
  /** Longest wall time between two renders (ms). */
  longestFrameMs: number;
  /** Items whose first frame was not drawn before the clock started. */
  notReady: number;
}

const pose = (frame: number, x: number, y: number, scale = 1) => ({
  frame,
  x,
  y,
  scale,
  rotation: 0,
});

/**
 * Reads the store and not the service, so the uploads have to be loaded before the movie is built.
 */
function uploadNamed(name: string): CustomObjectResource {
  const records = Object.values(store.getState().resources.customObjects.byId) as
    CustomObjectResource[] | undefined;
  const found = records?.find((record) => record.name === name);
  if (!found) throw new Error(`playerBench: no upload "${name}" on the page's store`);
  return found;
}

/**
 * Builds a movie with a single scene from the first records of the catalog, and throws when a
 * needed kind is short. Instance ids again have a range per kind, with texts from 70 and
 * backgrounds from 60.
 */
function benchMovie(catalog: Catalog): Movie {
  const [mo, ada] = catalog.characters;
  const voices = catalog.sounds.filter((sound) => sound.lipSyncDataUrl !== null);
  // Two music tracks are needed besides the two voices, as the scene takes `music[0]` and
  // `music[1]`.
  const music = catalog.sounds.filter((sound) => sound.classification === "music");
  const [park, office] = catalog.backgrounds;
  if (!mo || !ada || voices.length < 2 || music.length < 2 || !park || !office) {
    throw new Error("playerBench: the library lacks its characters, sounds or backgrounds");
  }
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
  // `i` sets both the track and the instance id. The voices must be given 0 and 1, because the
  // lip-synced characters refer to sounds 900 and 901; the music then takes 902 and 903, quieter
  // and with a fade-out.
  const sound = (record: { id: number; name: string }, i: number, isVoice: boolean) =>
    ({
      soundId: record.id,
      instanceId: 900 + i,
      isVoice,
      label: record.name,
      track: i,
      volume: isVoice ? 1 : 0.3,
      fadeOut: !isVoice,
      continueOnNextStage: false,
      startFrame: 0,
      endFrame: END,
      beginningOffsetFrame: 0,
    }) satisfies SoundMovieData;
  const props: PropMovieData[] = Array.from({ length: 6 }, (_, i) => {
    const record = catalog.props[i % catalog.props.length]!;
    return {
      propId: record.id,
      instanceId: 20 + i,
      zIndex: 20 + i,
      label: `prop ${i}`,
      start: pose(0, 140 + i * 200, 380),
      end: pose(END, 160 + i * 200, 380),
      freezeFrame: record.freezeFrame,
      originalDurationFrames: LENGTH,
    };
  });
  const uploads = [uploadNamed("Star"), uploadNamed("Badge")];
  const ball = uploadNamed("Bouncing ball");
  // Items 0 and 1 are the still uploads, while 2 and 3 share the ball's record, starting at frames
  // 0 and 7.
  const customObjects: CustomObjectMovieData[] = Array.from({ length: 4 }, (_, i) => ({
    customObjectId: (i < 2 ? uploads[i]! : ball).id,
    instanceId: 40 + i,
    zIndex: 40 + i,
    label: `upload ${i}`,
    // The GIFs start apart, so each asks for a frame of its own.
    start: pose(i < 2 ? 0 : (i - 2) * 7, 160 + i * 300, 140, 0.4),
    end: pose(END, 160 + i * 300, 140, 0.4),
    freezeFrame: 0,
    originalDurationFrames: LENGTH,
    ...(i < 2 ? {} : { animationPolicy: 1 as const }),
  }));
  // A background entry has a single frame and no end of its own. The movie places them at 0, 150
  // and 300, the last one past END.
  const keyframe = (backgroundId: number, instanceId: number, frame: number) => ({
    backgroundId,
    instanceId,
    frame,
    playEntranceAnimation: true,
    playExitAnimation: false,
    label: "background",
  });
  // `emptySceneData()` is spread first so that the lists after it replace its own.
  return {
    id: 1,
    name: "Player bench",
    allScenes: [
      {
        name: "Bench",
        localId: 1,
        data: {
          ...emptySceneData(),
          backgrounds: [
            keyframe(park.id, 60, 0),
            keyframe(office.id, 61, LENGTH / 2),
            { ...keyframe(-3, 62, LENGTH), label: "", stickToTheEnd: true },
          ],
          characters,
          props,
          customObjects,
          texts: benchTexts(),
          sounds: [
            sound(voices[0]!, 0, true),
            sound(voices[1]!, 1, true),
            sound(music[0]!, 2, false),
            sound(music[1]!, 3, false),
          ],
        },
      },
    ],
  };
}

/**
 * Plays the scene on the editor's clock for `seconds` after every item has drawn once at each
 * tenth frame (loads, constructions, lip-sync data and GIF frames are then in).
 */
export async function runPlayerBench(
  catalog: Catalog,
  seconds: number,
): Promise<PlayerBenchMeasure> {
  // The order counts: fonts are in before any text is built, and the movie is on the store before
  // the player is made from it. `createPlayer` throws if an editor player exists, and as it stands
  // outside the `try`, that player is then not destroyed here.
  await textProbes.loadFonts();
  playerProbes.showMovieData(benchMovie(catalog));
  playerProbes.createPlayer(AnimatorType.EDITOR);
  const player = playerOf(AnimatorType.EDITOR);
  try {
    let notReady = 0;
    for (let frame = 0; frame < LENGTH; frame += 10) {
      // The controllers are collected after the frame is shown, and again for each frame, so the
      // wait covers what the player holds at that point.
      playerProbes.showFrame(AnimatorType.EDITOR, frame);
      const results = await Promise.all(
        [...player.backgroundMovieClips, ...player.objectMovieClips].map((controller) =>
          AssetScene.bounded(controller.getIsRenderedPromise(), 30_000),
        ),
      );
      // A timed-out item counts as not ready.
      if (frame === 0) {
        // Later frames are awaited as well, but their failures are not counted.
        notReady = results.filter((result) => !("success" in result) || !result.success).length;
      }
    }
    // Marks where the logs stand now, so the slices below leave out the work of the preparation.
    const rendersBefore = player.renderLog.length;
    const rebuildsBefore = player.rebuildLog.length;
    const ticker = player.ticker;
    // Restarts the scene at frame 0 when it reaches its stop frame, so a run may last longer than
    // one pass.
    ticker.on("hitAutoStopFrame", () => ticker.start(0));
    const started = performance.now();
    ticker.start(0, END);
    // The clock drives the player during this wait; nothing here asks for a frame, so the count
    // depends on how well the player keeps up.
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    ticker.pause();
    const elapsed = (performance.now() - started) / 1000;
    const renders = player.renderLog.slice(rendersBefore);
    const rebuilds = player.rebuildLog.slice(rebuildsBefore);
    // The divisor is at least 1, so an empty log gives 0 and not NaN.
    const mean = (values: number[]) =>
      values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
    let longestFrameMs = 0;
    // Compares neighbours only: renders at 0, 33 and 100 ms give 67. With fewer than two renders
    // the result stays 0, and the waits before the first and after the last are left out.
    for (let i = 1; i < renders.length; i += 1) {
      longestFrameMs = Math.max(longestFrameMs, renders[i]!.at - renders[i - 1]!.at);
    }
    // Updates and renders are averaged separately, each over its own count, then added: updates of
    // 4 and 6 ms with renders of 2 ms give 5 + 2 = 7.
    return {
      framesShown: renders.length,
      seconds: elapsed,
      meanFrameWorkMs: mean(rebuilds) + mean(renders.map((render) => render.ms)),
      longestFrameMs,
      notReady,
    };
  } finally {
    // Runs on failure too, freeing the editor slot so that a later `createPlayer` of this kind
    // does not throw.
    playerProbes.destroyPlayer(AnimatorType.EDITOR);
  }
}
