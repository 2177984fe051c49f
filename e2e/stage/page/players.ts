// Stage players on the test page: a movie the test stored, played by test players of the
// kinds the application has, with their canvases, render counts and sound output readable.
import {
  buildApiRequest,
  createSoundSuccess,
  fetchMovieActions,
  videoSize,
  type SoundResource,
} from "../../../renderer/core";
import {
  AnimatorType,
  BaseAnimator,
  CapturePlayer,
  CurrentActiveAnimators,
  editorTicker,
  FrameTicker,
  getAudioContext,
  PreviewPlayer,
  StageRenderer,
  stageSoundOutput,
  TextController,
  type PlayerSurface,
  type StageController,
} from "../../../renderer/stage";
import { computeSceneDuration, emptySceneData, type Movie, type SceneData } from "../../../common";
import type { Catalog } from "../../../local-service/library";
import { AssetScene, type BoundedResult } from "./assetScenes";
import { captureStageHost } from "./captureStageHost";
import { answerOf, fetchBundle } from "./pageResources";
import { store } from "./pageStore";
import { animationFrames, readPixels, tagOf } from "./pageUtils";
import { readTextController, type TextReadOut } from "./textProbes";
import { probedSoundInstance, recordSoundTimeline } from "./soundTimeline";

/** What a player on the test page records of its work. */
export interface TimingLogs {
  /** How long each stage update took (ms). */
  readonly rebuildLog: number[];
  /** performance.now() of every render, the clock's frame at it and how long it took (ms). */
  readonly renderLog: { at: number; frame: number; ms: number }[];
}

/** A player of the page: the application's own, with its work timed. */
export type TestPlayer = BaseAnimator & TimingLogs;

/** Runs the work and logs its time; a player may rebuild before its own fields exist. */
function timed(log: number[] | undefined, work: () => void): void {
  const started = performance.now();
  work();
  log?.push(performance.now() - started);
}

class EditorTestPlayer extends BaseAnimator implements TimingLogs {
  readonly rebuildLog: number[] = [];
  readonly renderLog: TimingLogs["renderLog"] = [];

  animatorType(): AnimatorType {
    return AnimatorType.EDITOR;
  }

  override sceneGotoAndStop(frame: number): void {
    timed(this.rebuildLog, () => super.sceneGotoAndStop(frame));
  }
}

class PreviewTestPlayer extends PreviewPlayer implements TimingLogs {
  readonly rebuildLog: number[] = [];
  readonly renderLog: TimingLogs["renderLog"] = [];

  override sceneGotoAndStop(frame: number): void {
    timed(this.rebuildLog, () => super.sceneGotoAndStop(frame));
  }
}

/** A preview-kind player on a scene's own surface (one scene, looped), for a person to watch. */
class ScenePlayer extends EditorTestPlayer {
  override animatorType(): AnimatorType {
    return AnimatorType.PREVIEW;
  }
}

class CaptureTestPlayer extends CapturePlayer implements TimingLogs {
  readonly rebuildLog: number[] = [];
  readonly renderLog: TimingLogs["renderLog"] = [];

  override sceneGotoAndStop(frame: number): void {
    timed(this.rebuildLog, () => super.sceneGotoAndStop(frame));
  }

  /**
   * Shows a frame the way the capture takes it: every item's rendered promise first, then one
   * render. Answers the items' results.
   */
  async captureFrame(frame: number, ms = 20_000): Promise<BoundedResult[]> {
    this.ticker.updateCurrentFrame(frame);
    const results = await Promise.all(
      controllersOf(this).map((controller) =>
        AssetScene.bounded(controller.getIsRenderedPromise(), ms),
      ),
    );
    this.renderApp();
    return results;
  }
}

let registry: CurrentActiveAnimators | undefined;
const players = new Map<AnimatorType, TestPlayer>();
let analyser: AnalyserNode | undefined;

/** The page's one registry of players; every player of the page registers there. */
export function pageRegistry(): CurrentActiveAnimators {
  registry ??= new CurrentActiveAnimators(store);
  return registry;
}

/** The test player of that kind. */
export function playerOf(type: AnimatorType): TestPlayer {
  return player(type);
}

function player(type: AnimatorType): TestPlayer {
  const found = players.get(type);
  if (!found) throw new Error(`stageTest: no "${type}" player`);
  return found;
}

function movieIds(scenes: SceneData[]) {
  const custom = scenes.flatMap((scene) => scene.backgrounds.filter((entry) => entry.isCustom));
  const library = scenes.flatMap((scene) => scene.backgrounds.filter((entry) => !entry.isCustom));
  return {
    backgroundIds: library.map((entry) => entry.backgroundId).filter((id) => id > 0),
    customBackgroundIds: custom.map((entry) => entry.backgroundId),
    characterIds: scenes.flatMap((scene) => scene.characters.map((item) => item.characterId)),
    propIds: scenes.flatMap((scene) => scene.props.map((item) => item.propId)),
    customObjectIds: scenes.flatMap((scene) =>
      scene.customObjects.map((item) => item.customObjectId),
    ),
    soundIds: scenes.flatMap((scene) => scene.sounds.map((item) => item.soundId)),
  };
}

function controllersOf(target: TestPlayer): StageController[] {
  return [...target.backgroundMovieClips, ...target.objectMovieClips];
}

function outputLevel(): number {
  const node = analyser!;
  const samples = new Float32Array(node.fftSize);
  node.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return Math.sqrt(sum / samples.length);
}

interface PlayerOptions {
  margin?: number;
  marginColor?: number;
  blackBackground?: boolean;
  /** The canvas width; the stage scales by width / the movie's width, as an export does. */
  width?: number;
}

/**
 * The player of that kind: the editor's on the editor's clock over a canvas of the page, the
 * preview and capture players as the application makes them, their canvases kept readable
 * after the page showed them (the tests read them later).
 */
function makePlayer(
  type: AnimatorType,
  width: number,
  height: number,
  options: PlayerOptions,
): TestPlayer {
  const withSounds = { createSoundInstance: probedSoundInstance };
  switch (type) {
    case AnimatorType.EDITOR: {
      const surface = new StageRenderer({
        width,
        height,
        resolution: 1,
        antialias: false,
        preserveDrawingBuffer: true,
        backgroundColor: 0x000000,
      });
      const made = new EditorTestPlayer(surface, store, editorTicker, pageRegistry(), withSounds);
      if (options.blackBackground) made.addBlackBackground();
      return made;
    }
    case AnimatorType.PREVIEW:
      return new PreviewTestPlayer(store, pageRegistry(), {
        ...withSounds,
        createSurface: (settings) =>
          new StageRenderer({ ...settings, preserveDrawingBuffer: true }),
      });
    case AnimatorType.RENDERER:
      // Its canvas goes to the capture dialog's stage host.
      captureStageHost();
      return new CaptureTestPlayer(store, pageRegistry(), width, height);
    default:
      throw new Error(`stageTest: Unknown player kind: ${String(type)}`);
  }
}

export const playerProbes = {
  /**
   * Loads a stored movie as the editor does: the movie through the service's movie route,
   * then one bundle of the records it and the catalog name.
   */
  async loadMovie(id: number, catalog: Catalog): Promise<{ scenes: number; aspectRatio: string }> {
    const movie = await answerOf(
      buildApiRequest<Movie>(`/movies/${id}`, "get")().request,
      `movie ${id}`,
    );
    store.dispatch(fetchMovieActions.success(movie));
    const used = movieIds(movie.allScenes.map((scene) => scene.data));
    const withCatalog = (own: number[], records: { id: number }[]) => [
      ...new Set([...own, ...records.map((record) => record.id)]),
    ];
    await fetchBundle(
      {
        backgroundIds: withCatalog(used.backgroundIds, catalog.backgrounds),
        characterIds: withCatalog(used.characterIds, catalog.characters),
        propIds: withCatalog(used.propIds, catalog.props),
        soundIds: withCatalog(used.soundIds, catalog.sounds),
        customObjectIds: used.customObjectIds,
        customBackgroundIds: used.customBackgroundIds,
        handSkinIds: catalog.hands.map((hand) => hand.id),
      },
      "the movie's resource bundle",
    );
    return { scenes: movie.allScenes.length, aspectRatio: store.getState().app.aspectRatio };
  },

  /** Puts a movie and sound records on the store without the service (the desktop host's page). */
  showMovieData(movie: Movie, sounds: SoundResource[] = []): void {
    store.dispatch(fetchMovieActions.success(movie));
    for (const sound of sounds) store.dispatch(createSoundSuccess(sound));
  },

  /**
   * A player of that kind on a canvas of its own, registered on top of the page's registry.
   * With a margin the canvas is that much larger on every side, cleared to `marginColor`, so
   * the test sees whatever is drawn outside the stage.
   */
  createPlayer(type: AnimatorType, options: PlayerOptions = {}): { width: number; height: number } {
    if (players.has(type)) throw new Error(`stageTest: a "${type}" player exists`);
    const movieSize = videoSize(store.getState());
    const scaleFactor = options.width ? options.width / movieSize.width : 1;
    const width = Math.round(movieSize.width * scaleFactor);
    const height = Math.round(movieSize.height * scaleFactor);
    const margin = options.margin ?? 0;
    const made = makePlayer(type, width, height, options);
    const surface = made.app as StageRenderer;
    if (margin > 0) {
      surface.renderer.resize(width + 2 * margin, height + 2 * margin);
      surface.stage.position.set(margin, margin);
    }
    if (options.marginColor !== undefined) surface.renderer.background.color = options.marginColor;
    const view = surface.view as HTMLCanvasElement;
    view.dataset.player = type;
    if (!view.isConnected) document.body.appendChild(view);
    const ticker = made.ticker;
    const render = surface.render.bind(surface);
    surface.render = () => {
      const at = performance.now();
      render();
      made.renderLog.push({ at, frame: ticker.currentFrame, ms: performance.now() - at });
    };
    players.set(type, made);
    return { width, height };
  },

  destroyAllPlayers(): void {
    for (const type of [...players.keys()].reverse()) playerProbes.destroyPlayer(type);
  },

  destroyPlayer(type: AnimatorType): void {
    const target = player(type);
    const view = (target.app as StageRenderer).view as HTMLCanvasElement;
    players.delete(type);
    target.destruct();
    view.remove();
  },

  /** Shows a frame as an edit does: the clock re-emits it, the player redraws. */
  showFrame(type: AnimatorType, frame: number): void {
    player(type).ticker.updateCurrentFrame(frame);
  },

  play(type: AnimatorType, from?: number, autoStop?: number): void {
    player(type).ticker.start(from, autoStop);
  },

  pause(type: AnimatorType): number {
    const target = player(type);
    target.ticker.pause();
    return target.ticker.currentFrame;
  },

  /** The controllers on a player's stage, back to front per container, by their lasting tag. */
  playerItems(type: AnimatorType) {
    return controllersOf(player(type)).map((controller) => ({
      tag: tagOf(controller),
      resourceType: controller.resourceType,
      groupInstanceId: controller.groupInstanceId,
      zIndex: controller.readZIndex(),
    }));
  },

  /** The z-order of the objects on a player's stage, back to front, by groupInstanceId. */
  objectOrder(type: AnimatorType): number[] {
    const target = player(type);
    return target.objectsContainer.children.map(
      (child) => target.controllerByChild.get(child)?.groupInstanceId ?? -1,
    );
  },

  /** Where an item's container sits on its player's canvas. */
  itemCentre(type: AnimatorType, groupInstanceId: number): { x: number; y: number } {
    const found = controllersOf(player(type)).find(
      (controller) => controller.groupInstanceId === groupInstanceId,
    );
    if (!found) throw new Error(`stageTest: no item ${groupInstanceId} on "${type}"`);
    const bounds = found.getRenderableContainerToAddOrRemoveFromDisplayList().getBounds();
    return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
  },

  /** The "renderer" player's capture of a frame: rendered promises awaited, then one render. */
  captureFrame(frame: number, ms = 20_000): Promise<BoundedResult[]> {
    const target = player(AnimatorType.RENDERER);
    if (!(target instanceof CaptureTestPlayer)) throw new Error("stageTest: not a capture player");
    return target.captureFrame(frame, ms);
  },

  /** A text on a player's stage, letter by letter. */
  playerTextReadOut(type: AnimatorType, groupInstanceId: number): TextReadOut {
    const found = controllersOf(player(type)).find(
      (controller) => controller.groupInstanceId === groupInstanceId,
    );
    if (!(found instanceof TextController)) {
      throw new Error(`stageTest: no text ${groupInstanceId} on "${type}"`);
    }
    return readTextController(found);
  },

  /** WebGL errors the player's context reports now (0 when none or not WebGL). */
  playerGlError(type: AnimatorType): number {
    const view = (player(type).app as StageRenderer).view as HTMLCanvasElement;
    const gl = view.getContext("webgl2") ?? view.getContext("webgl");
    return gl ? gl.getError() : 0;
  },

  /** Waits until every item on the player's stage is drawn, then for its next render. */
  async settle(type: AnimatorType, frames = 3, ms = 20_000): Promise<void> {
    const target = player(type);
    const results = await Promise.all(
      controllersOf(target).map((controller) =>
        AssetScene.bounded(controller.getIsRenderedPromise(), ms),
      ),
    );
    const late = results.filter((result) => "timedOut" in result).length;
    if (late > 0) {
      throw new Error(`stageTest::settle: ${late} item(s) on "${type}" not drawn within ${ms} ms`);
    }
    target.requestRender();
    await animationFrames(frames);
  },

  /** Pixels of a player's canvas as its own last render left them (nothing is drawn here). */
  playerPixels(type: AnimatorType, points: { x: number; y: number }[]): number[][] {
    const view = (player(type).app as StageRenderer).view as HTMLCanvasElement;
    return readPixels(view, points);
  },

  /** The sizes of the canvas a player draws on. */
  playerCanvas(type: AnimatorType): { width: number; height: number } {
    const view = (player(type).app as StageRenderer).view as HTMLCanvasElement;
    return { width: view.width, height: view.height };
  },

  /**
   * Plays a player's clock for `ms` and reports every update and render with the timestamp of
   * the animation frame it came in, and the frame on which the clock took its starting time.
   */
  async playFor(type: AnimatorType, from: number, ms: number) {
    const target = player(type);
    const timestamps: number[] = [];
    let handle: number;
    // Asked for before the clock's own request, so each frame's timestamp is known first.
    const watch = (timestamp: number) => {
      timestamps.push(timestamp);
      handle = requestAnimationFrame(watch);
    };
    handle = requestAnimationFrame(watch);
    const updates: { at: number; frame: number }[] = [];
    const onUpdate = (frame: number) => updates.push({ at: timestamps.at(-1)!, frame });
    target.ticker.on("update", onUpdate);
    const rendersBefore = target.renderLog.length;
    target.ticker.start(from);
    const startedAfter = timestamps.length;
    await new Promise((resolve) => setTimeout(resolve, ms));
    target.ticker.pause();
    target.ticker.off("update", onUpdate);
    await animationFrames(2);
    cancelAnimationFrame(handle);
    return {
      startedAt: timestamps[startedAfter]!,
      updates,
      renders: target.renderLog.slice(rendersBefore),
    };
  },

  /** Taps the stage's sound output; later `soundLevels` read it. */
  tapSoundOutput(): void {
    if (analyser) return;
    const context = getAudioContext();
    analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    stageSoundOutput().connect(analyser);
  },

  /** The output's loudest level (dB) near each frequency, to tell two tones apart. */
  async toneLevels(hz: number[], ms = 300): Promise<number[]> {
    playerProbes.tapSoundOutput();
    const node = analyser!;
    const best = hz.map(() => -Infinity);
    const bins = new Float32Array(node.frequencyBinCount);
    const binHz = node.context.sampleRate / node.fftSize;
    const started = performance.now();
    while (performance.now() - started < ms) {
      node.getFloatFrequencyData(bins);
      hz.forEach((frequency, index) => {
        const centre = Math.round(frequency / binHz);
        for (let bin = centre - 2; bin <= centre + 2; bin += 1) {
          best[index] = Math.max(best[index]!, bins[bin] ?? -Infinity);
        }
      });
      await animationFrames(1);
    }
    return best;
  },

  /**
   * Plays a player's clock from a frame for `ms`, reading the output's level on every animation
   * frame with the clock's frame.
   */
  async soundLevels(type: AnimatorType, from: number, ms: number, pauseAfter = true) {
    playerProbes.tapSoundOutput();
    const target = player(type);
    const levels: { frame: number; level: number }[] = [];
    // The analyser's window still holds what played before.
    await new Promise((resolve) => setTimeout(resolve, 100));
    let handle: number;
    const read = () => {
      levels.push({ frame: target.ticker.currentFrame, level: outputLevel() });
      handle = requestAnimationFrame(read);
    };
    target.ticker.start(from);
    handle = requestAnimationFrame(read);
    await new Promise((resolve) => setTimeout(resolve, ms));
    cancelAnimationFrame(handle);
    if (pauseAfter) target.ticker.pause();
    return levels;
  },

  /** Plays a player's clock from a frame for `ms`, its updates and sound on the audio clock. */
  soundTimeline(type: AnimatorType, from: number, ms: number, pauseAfter = true) {
    return recordSoundTimeline(player(type), from, ms, pauseAfter);
  },

  /** The output's level now and after `ms` more, with the clock left as it is. */
  async levelsFor(ms: number): Promise<number[]> {
    playerProbes.tapSoundOutput();
    const levels: number[] = [];
    const started = performance.now();
    while (performance.now() - started < ms) {
      levels.push(outputLevel());
      await animationFrames(1);
    }
    return levels;
  },
};

/**
 * Plays a movie on a surface with a preview player, over and over, with its sounds; the
 * returned function stops it. For the scenes a person watches.
 */
export function playMovieOnSurface(surface: StageRenderer, movie: Movie): () => void {
  if (players.has(AnimatorType.PREVIEW)) throw new Error('stageTest: a "preview" player exists');
  store.dispatch(fetchMovieActions.success(movie));
  // The page destroys the scene's surface when it stops the scene; the player only leaves it.
  const borrowed: PlayerSurface = {
    stage: surface.stage,
    render: () => surface.render(),
    destroy: () => void surface.stage.removeChildren(),
  };
  const made = new ScenePlayer(borrowed, store, new FrameTicker(30), pageRegistry());
  players.set(AnimatorType.PREVIEW, made);
  const ticker = made.ticker;
  const length = computeSceneDuration(movie.allScenes[0]!.data);
  ticker.on("hitAutoStopFrame", () => ticker.start(0));
  ticker.updateCurrentFrame(0);
  ticker.start(0, length);
  return () => {
    players.delete(AnimatorType.PREVIEW);
    made.destruct();
  };
}

/**
 * With `data-autoplay-probe` on the body (the desktop host's copy of the page), plays that
 * sound file through an editor player as soon as the page loads, before anything could give
 * the page a user gesture, and writes the audio state and loudest level into the title.
 */
export function runAutoplayProbe(): void {
  const file = document.body.dataset.autoplayProbe;
  if (!file) return;
  const fileUrl = new URL(file, document.baseURI).href;
  playerProbes.showMovieData(
    {
      id: 1,
      name: "Autoplay probe",
      allScenes: [
        {
          name: "S1",
          localId: 1,
          data: {
            ...emptySceneData(),
            sounds: [
              {
                soundId: 1,
                instanceId: 1,
                isVoice: false,
                label: "probe",
                track: 0,
                volume: 1,
                fadeOut: false,
                continueOnNextStage: false,
                startFrame: 0,
                endFrame: 90,
                beginningOffsetFrame: 0,
              },
            ],
          },
        },
      ],
    },
    [{ id: 1, name: "Probe", fileUrl, durationInSeconds: 3 }],
  );
  playerProbes.createPlayer(AnimatorType.EDITOR);
  void playerProbes.soundLevels(AnimatorType.EDITOR, 0, 1500).then((levels) => {
    const loudest = Math.max(0, ...levels.map((entry) => entry.level));
    document.title = `autoplay probe: ${getAudioContext().state} ${loudest.toFixed(3)}`;
  });
}
