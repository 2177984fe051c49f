/*
 * Runs the preview and capture players, and a bare subclass of their base, against recorded
 * surfaces to check sizes, scene timing, camera placement and scene transitions. A test loads a
 * movie into the store before it makes a player, since the player keeps the movie it was made
 * with. It then moves the player's ticker from frame to frame and reads the containers, the
 * viewport and the frozen frames that the surface recorded. With scenes of 60 and 90 frames, movie
 * frames 0 to 60 show the first scene and 61 to 150 the second, so the step from 60 to 61 is where
 * transitions start.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Graphics, type Texture } from "pixi.js";
import type { CameraKeyFrame } from "../../../common";
import { computeCameraSnapshot } from "../../core";
import { frameTextures } from "../transitions/testTransitionStage";
import { MaskSceneTransition, OverlaySceneTransition, SlideSceneTransition } from "../transitions";
import { loadMovie, moviePlayerSetup, movieScene } from "../testing/moviePlayers";
import { AnimatorType } from "./AnimatorType";
import { CapturePlayer } from "./CapturePlayer";
import { MovieAnimator, type MovieAnimatorOptions } from "./MovieAnimator";
import { PreviewPlayer } from "./PreviewPlayer";

beforeAll(installNodePixi);

/**
 * Adds nothing but a type, so the tests see the base class's own defaults. It shares the preview's
 * type, and a registry refuses two players of one type at a time.
 */
class TestMoviePlayer extends MovieAnimator {
  animatorType(): AnimatorType {
    return AnimatorType.PREVIEW;
  }
}

let setup: ReturnType<typeof moviePlayerSetup>;
/** Frames of each transition resource, as the loading would have left them. */
let loadedFrames: Record<string, Texture[]>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  setup = moviePlayerSetup();
  // Refilled for every test, because one of the cases below replaces the whole record with an
  // empty one.
  loadedFrames = { "paint-swipe": frameTextures(40), "circle-reveal": frameTextures(40) };
});

afterEach(() => {
  // The registry goes before the spies are restored, so whatever it logs on the way out stays
  // muted.
  setup.registry.destruct();
  vi.restoreAllMocks();
});

function playerOptions(extra: MovieAnimatorOptions = {}): MovieAnimatorOptions {
  return {
    ...setup.options,
    // Reads the variable at call time, so a test can swap the loaded frames after setup. An
    // unknown identifier gives an empty list, the same as a resource whose frames haven't loaded.
    transitionFrames: (identifier) => loadedFrames[identifier] ?? [],
    ...extra,
  };
}

function preview() {
  return new PreviewPlayer(setup.store, setup.registry, playerOptions());
}

function capture(width = 1920, height = 1080) {
  return new CapturePlayer(setup.store, setup.registry, width, height, playerOptions());
}

/** Two scenes of 60 and 90 frames, the first sliding into the second. */
function twoScenes(transition: string | undefined = "!slide-left") {
  loadMovie(setup.store, [movieScene(1, 60, transition), movieScene(2, 90)]);
}

function backgroundsOn(player: MovieAnimator): number[] {
  return setup.backgroundIdsOn(player.viewport);
}

/**
 * Names of the transitions that were started, in order, taken from the second argument of the log
 * call. It relies on the console spy installed before each test.
 */
function performedTransitions(): unknown[] {
  return vi
    .mocked(console.log)
    .mock.calls.filter(([text]) => text === "Performing transition")
    .map(([, name]) => name);
}

describe("MovieAnimator creation", () => {
  it.each([
    {
      name: "a movie player keeps an unpreserved buffer unless told",
      make: () => new TestMoviePlayer(setup.store, setup.registry, 1280, 720, playerOptions()),
      settings: { width: 1280, height: 720, preserveDrawingBuffer: false },
      scaleFactor: 1,
    },
    {
      name: "a movie player takes the option",
      make: () =>
        new TestMoviePlayer(
          setup.store,
          setup.registry,
          640,
          360,
          playerOptions({ preserveDrawingBuffer: true }),
        ),
      settings: { width: 640, height: 360, preserveDrawingBuffer: true },
      scaleFactor: 0.5,
    },
    {
      name: "the preview draws at the movie's size into an unpreserved buffer",
      make: preview,
      settings: { width: 1280, height: 720, preserveDrawingBuffer: false },
      scaleFactor: 1,
    },
    {
      name: "the capture draws at the export's size into a preserved buffer",
      make: () => capture(1920, 1080),
      settings: { width: 1920, height: 1080, preserveDrawingBuffer: true },
      scaleFactor: 1.5,
    },
  ])("$name", ({ make, settings, scaleFactor }) => {
    twoScenes();
    const player = make();
    // The surface must get exactly these settings; the two common ones are spelled out here to
    // keep the table short.
    expect(setup.surfaces[0]!.settings).toEqual({
      ...settings,
      powerPreference: "high-performance",
      antialias: true,
    });
    // Output width over the movie's 1280: 640 gives 0.5, 1920 gives 1.5.
    expect(player.scaleFactor).toBe(scaleFactor);
    expect(player.ticker.fps).toBe(30);
    // Pixi draws children in list order, so this order is what puts transition sprites under or
    // over the scene. In the viewport, backgrounds likewise come before objects.
    expect(player.app.stage.children).toEqual([
      player.containerBelowViewport,
      player.viewport,
      player.containerAboveViewport,
    ]);
    expect(player.viewport.children).toEqual([player.backgroundContainer, player.objectsContainer]);
    // The black stage, under every background item, at the output's size.
    const black = player.backgroundContainer.children[0] as Graphics;
    expect(black).toBeInstanceOf(Graphics);
    expect(black.getLocalBounds()).toMatchObject({
      width: settings.width,
      height: settings.height,
    });
    player.destruct();
  });

  it("keeps the movie it was made with, whatever the edits after", () => {
    twoScenes();
    const player = preview();
    // Had the player followed this edit, its totals would be 10, 20 and 30, and frame 61 would lie
    // past the end of the movie.
    loadMovie(setup.store, [movieScene(1, 10), movieScene(2, 10), movieScene(3, 10)]);
    expect(player.sceneAccumulatedDurationFrames).toEqual([60, 150]);
    player.ticker.updateCurrentFrame(61);
    // Frame 61 is still the second scene's first frame.
    expect(backgroundsOn(player)).toEqual([200]);
    expect(player.getCurrentFrameForThisScene(61)).toBe(0);
  });

  it("draws each movie frame from its scene at the scene's own frame", () => {
    loadMovie(setup.store, [movieScene(1, 60), movieScene(2, 90)]);
    const player = preview();
    // One player goes through all four frames, so each row is reached from the row before it. The
    // frames are the first and last of both scenes; in the second, the local frame is the movie
    // frame minus 61, so 150 gives 89.
    const seen = [0, 60, 61, 150].map((frame) => {
      player.ticker.updateCurrentFrame(frame);
      const [background] = player.backgroundMovieClips;
      return {
        frame,
        ids: backgroundsOn(player),
        local: background!.getLastSnapshot()!.frameForThisMovieClip,
        last: player.getIsCurrentSceneLast(setup.store.getState(), frame),
      };
    });
    expect(seen).toEqual([
      { frame: 0, ids: [100], local: 0, last: false },
      { frame: 60, ids: [100], local: 60, last: false },
      { frame: 61, ids: [200], local: 0, last: true },
      { frame: 150, ids: [200], local: 89, last: true },
    ]);
    expect(player.shouldSkipEntranceEffects()).toBe(false);
  });
});

describe("MovieAnimator camera", () => {
  const camera: CameraKeyFrame[] = [
    { frame: 0, scale: 0.5, x: 400, y: 300, instanceId: 7 },
    { frame: 60, scale: 0.5, x: 800, y: 300, instanceId: 8 },
  ];

  it("moves the preview's viewport and places its items without a camera", () => {
    loadMovie(setup.store, [movieScene(1, 60, undefined, { camera })]);
    const player = preview();
    // Half way between the two keyframes: x is 600, midway from 400 to 800, while y and scale
    // don't change. A camera scale of 0.5 shows half the movie's width, hence the viewport scale
    // of 2.
    player.ticker.updateCurrentFrame(30);
    // Zoomed in twice on (600, 300): that point goes to the stage's centre.
    expect(player.viewport.scale.x).toBe(2);
    expect(player.viewport.scale.y).toBe(2);
    // 640 and 360 are the stage's centre, so the viewport lands at -560 and -240.
    expect(player.viewport.position.x).toBeCloseTo(640 - 600 * 2, 6);
    expect(player.viewport.position.y).toBeCloseTo(360 - 300 * 2, 6);
    // The viewport already carries the camera. A snapshot here as well would apply it to the items
    // a second time.
    expect(player.currentCameraSnapshot).toBeUndefined();
  });

  it("places the capture's items with the camera and leaves its viewport alone", () => {
    loadMovie(setup.store, [movieScene(1, 60, undefined, { camera })]);
    const player = capture(1920, 1080);
    player.nextFrame();
    player.ticker.updateCurrentFrame(30);
    expect(player.viewport.position).toMatchObject({ x: 0, y: 0 });
    expect(player.viewport.scale.x).toBe(1);
    // 1.5 is the export's 1920 over the movie's 1280. The camera itself is computed in the movie's
    // own 1280 × 720.
    expect(player.currentCameraSnapshot).toEqual(computeCameraSnapshot(camera, 30, 1.5, 1280, 720));
  });
});

describe("MovieAnimator transition start", () => {
  type Kind = "preview" | "capture";
  /** Shows `from`, then `to`, the way the player meets them. */
  function cross(kind: Kind, running: boolean, from: number, to: number) {
    const player = kind === "preview" ? preview() : capture();
    player.ticker.updateCurrentFrame(from);
    // Started after the first frame is shown, so that frame is drawn with the clock stopped and
    // the crossing happens with it running.
    if (running) player.ticker.start();
    // A capture meets the following frame by stepping, as the export does; longer jumps and the
    // preview set the frame directly.
    if (player instanceof CapturePlayer && to === from + 1) player.nextFrame();
    else player.ticker.updateCurrentFrame(to);
    return player;
  }

  // The preview runs a transition when its clock is running and the movie goes forward into the
  // next scene, even by a jump from 30 to 100. The capture does so with a clock that was never
  // started. Going back from 70 to 30 cuts in both.
  it.each([
    { kind: "preview", running: true, from: 60, to: 61, runs: true },
    { kind: "preview", running: false, from: 60, to: 61, runs: false },
    { kind: "preview", running: true, from: 70, to: 30, runs: false },
    { kind: "preview", running: true, from: 30, to: 100, runs: true },
    { kind: "capture", running: false, from: 60, to: 61, runs: true },
    { kind: "capture", running: false, from: 30, to: 100, runs: true },
    { kind: "capture", running: false, from: 70, to: 30, runs: false },
  ] as const)(
    "$kind, running $running, $from to $to: runs $runs",
    ({ kind, running, from, to, runs }) => {
      twoScenes();
      const player = cross(kind, running, from, to);
      // By the time a frame is on stage, its own scene has become the previous scene for the next
      // frame. Frames above 60 belong to the second scene.
      expect(player.previousScene).toBe(setup.store.getState().app.allScenes[to > 60 ? 1 : 0]);
      expect(performedTransitions()).toEqual(runs ? ["!slide-left"] : []);
      expect(player.currentTransition instanceof SlideSceneTransition).toBe(runs);
      const [frozen] = setup.surfaces[0]!.textureRenders;
      if (!runs) {
        expect(frozen).toBeUndefined();
        return;
      }
      // The old scene as last drawn, into a texture of the renderer's size.
      expect(frozen!.target).toBe(player.viewport);
      // The texture was filled before the stage was rebuilt: it shows background 100, although 200
      // is on stage by now.
      expect(frozen!.backgroundIds).toEqual([100]);
      const size = kind === "preview" ? [1280, 720] : [1920, 1080];
      expect([frozen!.texture.width, frozen!.texture.height]).toEqual(size);
      // Meanwhile the new scene is on stage under the frozen frame.
      expect(backgroundsOn(player)).toEqual([200]);
      expect(player.containerAboveViewport.children).toHaveLength(1);
    },
  );

  it("cuts at a scene without a transition", () => {
    loadMovie(setup.store, [movieScene(1, 60), movieScene(2, 90)]);
    const player = cross("preview", true, 60, 61);
    expect(performedTransitions()).toEqual([]);
    expect(player.currentTransition).toBeUndefined();
    expect(backgroundsOn(player)).toEqual([200]);
  });

  it("plays a library overlay at the cover fit with the resource's switch frame", () => {
    twoScenes("paint-swipe");
    const player = cross("capture", false, 60, 61);
    const transition = player.currentTransition;
    expect(transition).toBeInstanceOf(OverlaySceneTransition);
    expect((transition as OverlaySceneTransition).switchScenesOnFrame).toBe(12);
    // Destructured in drawing order: the frozen old scene lies under the overlay.
    const [frozenSprite, overlay] = player.containerAboveViewport.children;
    expect((frozenSprite as { texture?: Texture }).texture).toBe(
      setup.surfaces[0]!.textureRenders[0]!.texture,
    );
    // The 1280 × 720 frames cover a 1280 × 720 movie exported at 1920 × 1080.
    expect(overlay!.scale.x).toBe(1.5);
    expect(overlay!.position).toMatchObject({ x: 0, y: 0 });
    expect((overlay as unknown as { textures: Texture[] }).textures).toEqual(
      loadedFrames["paint-swipe"],
    );
  });

  it("masks the viewport with a library mask placed for a 9/16 movie", () => {
    loadMovie(setup.store, [movieScene(1, 60, "circle-reveal"), movieScene(2, 90)], "9/16");
    const player = cross("preview", true, 60, 61);
    // The width stays 1280, and 1280 × 16 / 9 is about 2275.6, which becomes a whole 2276.
    expect(setup.surfaces[0]!.settings).toMatchObject({ width: 1280, height: 2276 });
    expect(player.currentTransition).toBeInstanceOf(MaskSceneTransition);
    const [mask] = player.containerAboveViewport.children;
    expect(player.viewport.mask).toBe(mask);
    // Covering takes the larger of the two ratios: the height needs 2276 / 720, about 3.16, while
    // the width would need just 1. The mask is then about 4046 wide, and the x below centres it by
    // moving it left past the stage's edge.
    expect(mask!.scale.x).toBeCloseTo(2276 / 720, 9);
    expect(mask!.position.x).toBeCloseTo(640 - (1280 * 2276) / 720 / 2, 6);
    // The frozen old scene lies below the viewport here, so it shows wherever the mask hides the
    // new one.
    expect(player.containerBelowViewport.children).toHaveLength(1);
  });

  it("slides over the preview's panned camera and ends where the camera has the viewport", () => {
    // The camera pans 89 movie pixels in 89 frames, so at scale 1 the viewport moves one pixel to
    // the left per local frame. That makes the camera's share of each position below easy to tell
    // from the slide's.
    const camera: CameraKeyFrame[] = [
      { frame: 0, scale: 1, x: 640, y: 360, instanceId: 7 },
      { frame: 89, scale: 1, x: 729, y: 360, instanceId: 8 },
    ];
    loadMovie(setup.store, [
      movieScene(1, 60, "!slide-left"),
      movieScene(2, 90, undefined, { camera }),
    ]);
    const player = cross("preview", true, 60, 61);
    // Half way (p ½) the new scene is half a stage to the right of where the camera has it.
    player.ticker.updateCurrentFrame(76);
    // Frame 76 is local frame 15: -15 from the camera, plus 640 that the slide still has to cover.
    expect(player.viewport.position.x).toBeCloseTo(-15 + 640, 6);
    player.ticker.updateCurrentFrame(91);
    // Local frame 30 is the slide's last: its own offset is 0 but the transition is still there.
    // One frame later it is gone, and the viewport follows the camera alone to -31.
    expect(player.viewport.position.x).toBeCloseTo(-30, 6);
    expect(player.currentTransition).toBeDefined();
    player.ticker.updateCurrentFrame(92);
    expect(player.currentTransition).toBeUndefined();
    expect(player.viewport.position.x).toBeCloseTo(-31, 6);
    expect(player.containerAboveViewport.children).toHaveLength(0);
  });
});

describe("MovieAnimator transitions that cannot start", () => {
  it.each([
    { name: "!wipe-left", frames: true, text: "Unknown built-in transition: !wipe-left" },
    { name: "!slide-diagonal", frames: true, text: "Unknown built-in transition: slide-diagonal" },
    { name: "odd", frames: true, text: "Unknown remote transition method wipe / odd" },
    { name: "gone", frames: true, text: "Unknown remote transition method undefined / gone" },
    { name: "paint-swipe", frames: false, text: "no frame textures" },
  ])("$name: the scene cuts and says why once", ({ name, frames, text }) => {
    // Takes the frames away from a known transition, so this case fails on missing textures, not
    // on its name.
    if (!frames) loadedFrames = {};
    loadMovie(setup.store, [movieScene(1, 60, name), movieScene(2, 90)]);
    const player = capture();
    player.ticker.updateCurrentFrame(60);
    // Drops whatever was logged up to frame 60, so the check at the end counts the crossing and
    // the frames after it.
    vi.mocked(console.error).mockClear();
    // The capture loop calls this: it must come back.
    expect(() => player.nextFrame()).not.toThrow();
    // Two more frames of the same scene: the failed transition must not be tried again, or its
    // message would appear more than once.
    player.nextFrame();
    player.nextFrame();
    // 60 plus three steps; the failure neither held the clock back nor skipped a frame.
    expect(player.ticker.currentFrame).toBe(63);
    expect(player.currentTransition).toBeUndefined();
    expect(backgroundsOn(player)).toEqual([200]);
    expect(player.containerAboveViewport.children).toHaveLength(0);
    expect(player.containerBelowViewport.children).toHaveLength(0);
    expect(vi.mocked(console.error).mock.calls).toEqual([[expect.stringContaining(text)]]);
    // A frozen frame made for it is freed.
    for (const { texture } of setup.surfaces[0]!.textureRenders) {
      // Destroying a Pixi texture sets its baseTexture to null. A case that fails before anything
      // is frozen has no textures to check and passes this loop.
      expect(texture.baseTexture).toBeNull();
    }
  });
});

describe("MovieAnimator running transitions", () => {
  it("ends a transition on pause; playing on shows the new scene alone", () => {
    twoScenes("paint-swipe");
    const player = preview();
    player.ticker.updateCurrentFrame(60);
    player.ticker.start();
    player.ticker.updateCurrentFrame(61);
    player.ticker.updateCurrentFrame(65);
    // Taken while the transition runs, because the frozen texture has to be checked after the
    // pause has ended it.
    const { texture } = setup.surfaces[0]!.textureRenders[0]!;
    player.ticker.pause();
    expect(player.currentTransition).toBeUndefined();
    expect(texture.baseTexture).toBeNull();
    expect(player.containerAboveViewport.children).toHaveLength(0);
    player.ticker.start();
    // Still inside the second scene, so no scene change happens and the interrupted transition
    // isn't started again; the log keeps its one entry.
    player.ticker.updateCurrentFrame(66);
    expect(player.containerAboveViewport.children).toHaveLength(0);
    expect(performedTransitions()).toHaveLength(1);
  });

  it("ends a running transition before the next one, freezing the unmasked old scene", () => {
    // The second scene is shorter than the mask into it.
    loadMovie(setup.store, [
      movieScene(1, 60, "circle-reveal"),
      movieScene(2, 10, "paint-swipe"),
      movieScene(3, 90),
    ]);
    const player = capture();
    player.ticker.updateCurrentFrame(60);
    player.nextFrame();
    const mask = player.currentTransition!;
    expect(mask).toBeInstanceOf(MaskSceneTransition);
    // The second scene covers frames 61 to 70, so the last of these ten steps, 71, enters the
    // third scene while the mask is still running.
    for (let frame = 62; frame <= 71; frame += 1) player.nextFrame();
    expect(performedTransitions()).toEqual(["circle-reveal", "paint-swipe"]);
    expect(mask.ended).toBe(true);
    const [first, second] = setup.surfaces[0]!.textureRenders;
    expect(first!.texture.baseTexture).toBeNull();
    // The mask has to be off the viewport before the old scene is frozen, or the frozen picture
    // would show just the masked part.
    expect(second!.maskAtRender).toBeNull();
    expect(second!.backgroundIds).toEqual([200]);
    expect(player.currentTransition).toBeInstanceOf(OverlaySceneTransition);
    expect(player.viewport.mask).toBeNull();
    expect(player.containerBelowViewport.children).toHaveLength(0);
    // Only the overlay's frozen frame and sprite.
    expect(player.containerAboveViewport.children).toHaveLength(2);
  });

  it("ends a running transition when destroyed, freeing its frozen frame", () => {
    twoScenes("circle-reveal");
    const player = preview();
    player.ticker.updateCurrentFrame(60);
    player.ticker.start();
    player.ticker.updateCurrentFrame(61);
    const transition = player.currentTransition!;
    // Read before destruct, so the mask check below doesn't depend on what the player still holds
    // afterwards.
    const { viewport } = player;
    player.destruct();
    expect(transition.ended).toBe(true);
    expect(setup.surfaces[0]!.textureRenders[0]!.texture.baseTexture).toBeNull();
    expect(viewport.mask).toBeNull();
    // A listener left on the ticker would keep calling into a destroyed player.
    expect(player.ticker.listenerCount("update")).toBe(0);
    expect(player.ticker.listenerCount("pause")).toBe(0);
    expect(setup.surfaces[0]!.destroyed).toBe(true);
    expect(setup.registry.getAnimatorByType(AnimatorType.PREVIEW)).toBeUndefined();
  });
});
