/*
 * Checks the player that draws a movie frame by frame for export, with a stubbed document and
 * AudioContext and fake surfaces that count renders. The first group covers its size, silence,
 * host element, stepping and on-demand rendering. The second follows ensureResourcesPrepared
 * through its two waits: once for the lip-sync data and fonts of the whole movie, then on each
 * call for the items on stage, one after another. Answers there come from deferred promises that
 * the tests settle by hand, with flush letting the player react in between.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Graphics, type DisplayObject, type Renderer } from "pixi.js";
import type {
  AnimationMovieData,
  CharacterMovieData,
  PositionKeyFrame,
  PropMovieData,
  SoundMovieData,
  TextMovieData,
} from "../../../common";
import type { IsRenderedResult } from "../display/IsRenderedResult";
import { LoadingSpinner } from "../display/LoadingSpinner";
import { ShapeController } from "../display/testItems";
import { deferred } from "../testing/deferred";
import { loadMovie, moviePlayerSetup, movieScene } from "../testing/moviePlayers";
import { AnimatorType } from "./AnimatorType";
import { CapturePlayer, type CapturePlayerOptions } from "./CapturePlayer";
import { PreviewPlayer } from "./PreviewPlayer";
import { CAPTURE_STAGE_HOST_ID } from "./stageHosts";

beforeAll(installNodePixi);

let setup: ReturnType<typeof moviePlayerSetup>;
let hosts: Map<string, { children: unknown[]; appendChild(node: unknown): void }>;
let audioContextsMade: number;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  hosts = new Map();
  // The player looks up its host element by id; an empty map makes every lookup return null, as on
  // a page without the dialog.
  vi.stubGlobal("document", { getElementById: (id: string) => hosts.get(id) ?? null });
  audioContextsMade = 0;
  vi.stubGlobal(
    "AudioContext",
    class {
      constructor() {
        audioContextsMade += 1;
      }
    },
  );
  setup = moviePlayerSetup();
});

afterEach(() => {
  // The registry is torn down while the stubbed globals and the silenced console are still in
  // place.
  setup.registry.destruct();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pose = (frame: number): PositionKeyFrame => ({
  frame,
  x: 100,
  y: 200,
  scale: 1,
  rotation: 0,
});

function prop(instanceId: number): PropMovieData {
  return {
    propId: 4,
    instanceId,
    zIndex: 1,
    label: "prop",
    start: pose(0),
    end: pose(60),
    freezeFrame: 0,
    originalDurationFrames: 1,
  };
}

function voice(instanceId: number, soundId: number): SoundMovieData {
  return {
    soundId,
    instanceId,
    isVoice: true,
    label: "voice",
    track: 0,
    volume: 1,
    fadeOut: false,
    continueOnNextStage: false,
    startFrame: 0,
    endFrame: 40,
    beginningOffsetFrame: 0,
  };
}

/** A character whose mouth follows the voice item `soundInstanceId` of its scene. */
function talking(instanceId: number, soundInstanceId: number): CharacterMovieData {
  // The segment and mouth ids follow from the character's: talking(10, 301) has segment 11 and
  // mouth 12. Ids of characters in one movie therefore need to be at least three apart.
  const segment: AnimationMovieData = {
    animationId: 7,
    instanceId: instanceId + 1,
    label: "Talk",
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start: pose(0),
    end: pose(40),
    lipSync: { mouthInstanceId: instanceId + 2, soundInstanceId },
  };
  return { characterId: 3, instanceId, zIndex: 0, animations: [segment] };
}

function text(instanceId: number, fontId: number): TextMovieData {
  return {
    textId: "smooth",
    instanceId,
    zIndex: 2,
    label: "text",
    start: pose(0),
    end: pose(40),
    textStyleProperties: { fontId, content: "hi", inDurationFrames: 5, outDurationFrames: 5 },
  };
}

/**
 * Lip-sync data and fonts settle at once by default, so a test that is not about them passes the
 * first wait quickly. The options given come last and win; the merge is shallow, so a
 * controllerClasses object replaces the one of the setup whole.
 */
function capture(options: CapturePlayerOptions = {}, width = 1920, height = 1080) {
  return new CapturePlayer(setup.store, setup.registry, width, height, {
    ...setup.options,
    lipSyncData: { loadLipSyncDataForSound: () => Promise.resolve(undefined) },
    fonts: { fetchFont: () => Promise.resolve() },
    ...options,
  });
}

/** Lets every settled promise's reactions run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CapturePlayer", () => {
  it("draws at the export's size into its dialog's host, with no sound at all", () => {
    hosts.set(CAPTURE_STAGE_HOST_ID, {
      children: [],
      appendChild(node) {
        this.children.push(node);
      },
    });
    const speech = voice(301, 9);
    loadMovie(setup.store, [movieScene(1, 60, undefined, { sounds: [speech] })]);
    const player = capture();
    expect(player.animatorType()).toBe(AnimatorType.RENDERER);
    // 1920 by 1080 is 1.5 times a stage of 1280 by 720: 1920 / 1280 = 1080 / 720 = 1.5.
    expect(player.scaleFactor).toBe(1.5);
    expect(player.rendererHasSound).toBe(false);
    expect(hosts.get(CAPTURE_STAGE_HOST_ID)!.children).toEqual([setup.surfaces[0]!.view]);
    // The clock runs and frames 1 to 10 lie within the voice's span of 0 to 40, so
    // rendererHasSound is what keeps the player silent.
    player.ticker.start();
    for (let frame = 1; frame <= 10; frame += 1) player.nextFrame();
    player.ticker.pause();
    player.destruct();
    expect(player.soundInstances.length).toBe(0);
    expect(audioContextsMade).toBe(0);
  });

  it("without its host element says which id is missing and draws detached", () => {
    loadMovie(setup.store, [movieScene(1, 60)]);
    const player = capture();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining(`"${CAPTURE_STAGE_HOST_ID}"`),
    );
    player.nextFrame();
    player.renderApp();
    expect(setup.surfaces[0]!.renders).toBe(1);
  });

  it("rebuilds the stage for the next frame before nextFrame returns, and renders on demand", () => {
    loadMovie(setup.store, [movieScene(1, 60), movieScene(2, 90)]);
    const player = capture();
    // The first scene is 60 frames long, so the step from 60 to 61 crosses into the second, whose
    // background has the id 200.
    player.ticker.updateCurrentFrame(60);
    player.nextFrame();
    expect(player.ticker.currentFrame).toBe(61);
    expect(setup.backgroundIdsOn(player.viewport)).toEqual([200]);
    // Stepping rebuilds the stage without drawing it; the fake animation frames are not run here,
    // so the one render comes from renderApp.
    expect(setup.surfaces[0]!.renders).toBe(0);
    player.renderApp();
    expect(setup.surfaces[0]!.renders).toBe(1);
    player.destruct();
    player.renderApp();
    expect(setup.surfaces[0]!.renders).toBe(1);
  });

  // The players are made through functions because this table is evaluated before beforeEach has
  // filled setup.
  it.each([
    { name: "the capture leaves loading spinners out", make: () => capture(), drawn: false },
    {
      name: "the preview draws them",
      make: () => new PreviewPlayer(setup.store, setup.registry, setup.options),
      drawn: true,
    },
  ])("$name, also in renders the registry asks for", ({ make, drawn }) => {
    loadMovie(setup.store, [movieScene(1, 60)]);
    const player = make();
    // A spinner on a controller handed over from another player.
    const spinner = new LoadingSpinner(() => undefined, 100, setup.frames.source);
    player.containerAboveViewport.addChild(spinner);
    // Mocking _render on the prototype catches every Graphics that Pixi walks to, and lets the
    // bare object below serve as renderer, as nothing draws with it.
    const draws = vi
      .spyOn(Graphics.prototype as unknown as { _render(): void }, "_render")
      .mockImplementation(() => undefined);
    setup.surfaces[0]!.onRender = (stage) => stage.render({} as Renderer);
    const spinnerDraws = () =>
      draws.mock.contexts.filter((context) => context === (spinner as DisplayObject)).length;
    player.app.render();
    expect(spinnerDraws()).toBe(drawn ? 1 : 0);
    // The first draw was a direct call; this one goes through the registry and a stepped frame.
    // The spinner's count goes from 1 to 2 in the preview and stays 0 in the capture.
    player.requestRender();
    setup.frames.step();
    expect(spinnerDraws()).toBe(drawn ? 2 : 0);
    // The stage's own drawing goes on: the black background.
    expect(draws.mock.contexts).toContain(player.backgroundContainer.children[0]);
  });
});

describe("CapturePlayer.ensureResourcesPrepared", () => {
  it("waits for each item on stage in turn, backgrounds then objects, last first, past a failure", async () => {
    const asked: number[] = [];
    const answers = new Map<number, ReturnType<typeof deferred<IsRenderedResult>>>();
    class WaitedController extends ShapeController {
      /**
       * Each call leaves its id and an open promise behind, so the test sees who was asked and
       * decides when each answer comes.
       */
      override getIsRenderedPromise(): Promise<IsRenderedResult> {
        const answer = deferred<IsRenderedResult>();
        asked.push(this.groupInstanceId);
        answers.set(this.groupInstanceId, answer);
        return answer.promise;
      }
    }
    // The scene's background has the id 100, so the expected sequence is 100, then the props from
    // the end of the list: 3, 2, 1.
    loadMovie(setup.store, [movieScene(1, 60, undefined, { props: [prop(1), prop(2), prop(3)] })]);
    const player = capture({
      controllerClasses: { background: WaitedController, prop: WaitedController },
    });
    let done = false;
    const prepared = player.ensureResourcesPrepared().then(() => (done = true));
    await flush();
    // One at a time: the next is asked for only once the one before has settled.
    expect(asked).toEqual([100]);
    answers.get(100)!.resolve({ success: true });
    await flush();
    expect(asked).toEqual([100, 3]);
    // A rejected promise and, further down, a result without success both count as settled, so one
    // broken item cannot hold up the rest.
    answers.get(3)!.reject(new Error("lost"));
    await flush();
    expect(asked).toEqual([100, 3, 2]);
    answers.get(2)!.resolve({ success: false, errorType: "cancelled" } as IsRenderedResult);
    await flush();
    expect(asked).toEqual([100, 3, 2, 1]);
    expect(done).toBe(false);
    answers.get(1)!.resolve({ success: true });
    await prepared;
    expect(done).toBe(true);
  });

  it("first waits for every lip-synced sound's data and every text's font, settled either way, then redraws", async () => {
    // Sound 9 drives one mouth, 12 none and 10 two, in the second scene, so data is expected for 9
    // and 10. The texts name fonts 3, 0, 3 and 4, which makes 3, 0, 4; id 0 is a font like the
    // others.
    loadMovie(setup.store, [
      movieScene(1, 60, undefined, {
        sounds: [voice(301, 9), voice(302, 12)],
        characters: [talking(10, 301)],
        texts: [text(20, 3), text(21, 0)],
      }),
      movieScene(2, 60, undefined, {
        sounds: [voice(303, 10)],
        characters: [talking(30, 303), talking(40, 303)],
        texts: [text(22, 3), text(23, 4)],
      }),
    ]);
    const lipSync = new Map<number, ReturnType<typeof deferred<undefined>>>();
    const fonts = new Map<number, ReturnType<typeof deferred<void>>>();
    const player = capture({
      lipSyncData: {
        loadLipSyncDataForSound: (soundId) => {
          const answer = deferred<undefined>();
          lipSync.set(Number(soundId), answer);
          return answer.promise;
        },
      },
      fonts: {
        fetchFont: (fontId) => {
          const answer = deferred<void>();
          fonts.set(fontId, answer);
          return answer.promise;
        },
      },
    });
    const repaint = vi.spyOn(player, "repaintCurrentFrame");
    let done = false;
    const first = player.ensureResourcesPrepared().then(() => (done = true));
    // A second call while the first is pending shares its wait: both end with a single repaint.
    const second = player.ensureResourcesPrepared();
    // Only the voice that drives a mouth, once however many mouths it drives.
    expect([...lipSync.keys()]).toEqual([9, 10]);
    expect([...fonts.keys()]).toEqual([3, 0, 4]);
    lipSync.get(9)!.reject(new Error("500"));
    fonts.get(3)!.resolve();
    fonts.get(0)!.reject(new Error("no file"));
    // Three of five are settled here, two of them by failing; sound 10 and font 4 are still open,
    // so nothing may be repainted yet.
    await flush();
    expect(repaint).not.toHaveBeenCalled();
    expect(done).toBe(false);
    lipSync.get(10)!.resolve(undefined);
    fonts.get(4)!.resolve();
    await Promise.all([first, second]);
    // The frame is drawn again with what arrived.
    expect(repaint).toHaveBeenCalledTimes(1);
    expect(setup.backgroundIdsOn(player.viewport)).toEqual([100]);
    // Later calls wait for the stage only.
    await player.ensureResourcesPrepared();
    expect([...lipSync.keys()]).toEqual([9, 10]);
    expect(repaint).toHaveBeenCalledTimes(1);
  });
});
