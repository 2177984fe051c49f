// A stored movie on the stage test page as the editor shows it: its player on a canvas, the
// top bar's Preview button and the real preview dialog while the store says it is open, with
// what the tests read of the preview's player, its transitions, textures and sound.
import { createRoot, type Root } from "react-dom/client";
import { Provider } from "react-redux";
import { RenderTexture, Sprite, type Texture } from "pixi.js";
import { COMPONENTS_PORTAL_ID, floatingLayerProps, GlobalStyle } from "../../../renderer/controls";
import {
  DEFAULT_APP_COLORS,
  rootReducer,
  sceneAccumulatedDurationFrames,
  setLoadingMessage,
  useAppSelector,
  videoSize,
  type AnyAction,
} from "../../../renderer/core";
import {
  AnimatorType,
  BaseAnimator,
  CapturePlayer,
  CurrentActiveAnimators,
  editorTicker,
  MaskSceneTransition,
  movieFrameOf,
  OverlaySceneTransition,
  PREVIEW_STAGE_HOST_ID,
  resourceManager,
  SlideSceneTransition,
  StageRenderer,
  transitionFrameTextures,
  type PlayerSurface,
  type PreviewPlayer,
  type RegisteredAnimator,
  type SceneTransition,
} from "../../../renderer/stage";
import { InfoModal } from "../../../renderer/shell";
import {
  changeFrameAndUpdate,
  pauseAndUpdate,
  playAndUpdate,
  PreviewModal,
  runPreviewModalWorkflow,
} from "../../../renderer/workspace";
import type { Catalog } from "../../../local-service/library";
import { captureStageCanvas, captureStageHost } from "./captureStageHost";
import { loadNamedMovie, type LoadedMovie } from "./movieLoading";
import { pageRegistry } from "./players";
import { store } from "./pageStore";
import { animationFrames, pixelsOf, readPixels, tagOf } from "./pageUtils";
import { recordLevels, tapStageSounds, type LevelRecording } from "./soundTaps";

/** The editor's player: the current scene at the editor clock's frame. */
class MovieEditorPlayer extends BaseAnimator {
  animatorType() {
    return AnimatorType.EDITOR;
  }
}

/** Notices each preview player as it registers, to follow its clock from its first frame. */
class WatchedRegistry extends CurrentActiveAnimators {
  override register(animator: RegisteredAnimator): () => void {
    const requestRender = super.register(animator);
    // After the player's constructor, so the watch hears each update after the player did.
    if (animator.animatorType() === AnimatorType.PREVIEW) {
      queueMicrotask(() => watchPreview(animator as PreviewPlayer));
    }
    return requestRender;
  }
}

export type TransitionKind = "slide" | "overlay" | "mask" | "other";

export interface PreviewUpdate {
  frame: number;
  scene: number;
  /** The transition running after the player drew the frame. */
  transition?: { kind: TransitionKind; startingFrame: number };
}

interface StageParts {
  above: number;
  below: number;
  masked: boolean;
  /** The frozen frame's texture, when a sprite of the transition shows one. */
  frozen: Texture | undefined;
}

let registry: WatchedRegistry | undefined;
let editor: MovieEditorPlayer | undefined;
let editorSurface: StageRenderer | undefined;
let root: Root | undefined;
let rootElement: HTMLDivElement | undefined;
let loaded: LoadedMovie | undefined;
let updates: PreviewUpdate[] = [];
/** The frame the latest preview player's clock stood on at each start. */
let clockStarts: number[] = [];
const loadingMessages: string[] = [];
/** Every transition frame texture seen while a preview was open, to tell later if it was freed. */
const heldTextures = new Set<Texture>();
/** Frozen frames of transitions seen, to tell later if they were freed. */
const frozenTextures = new Set<Texture>();

// Every "ui/SET_LOADING_MESSAGE", also two equal ones in a row, as the reducer sees it.
store.replaceReducer(((state, action: AnyAction) => {
  if (setLoadingMessage.match(action)) loadingMessages.push(action.payload);
  return rootReducer(state, action);
}) as typeof rootReducer);

function kindOf(transition: SceneTransition): TransitionKind {
  if (transition instanceof SlideSceneTransition) return "slide";
  if (transition instanceof OverlaySceneTransition) return "overlay";
  if (transition instanceof MaskSceneTransition) return "mask";
  return "other";
}

function previewPlayer(): PreviewPlayer | undefined {
  return registry?.getAnimatorByType(AnimatorType.PREVIEW) as PreviewPlayer | undefined;
}

function openPreviewPlayer(): PreviewPlayer {
  const found = previewPlayer();
  if (!found) throw new Error("stageTest: no preview player");
  return found;
}

function sceneOf(player: PreviewPlayer, frame: number): number {
  return movieFrameOf(player.sceneAccumulatedDurationFrames, frame).sceneIndex;
}

function stageParts(player: PreviewPlayer): StageParts {
  const sprites = [
    ...player.containerAboveViewport.children,
    ...player.containerBelowViewport.children,
  ];
  const frozen = sprites
    .map((child) => (child instanceof Sprite ? child.texture : undefined))
    .find((texture) => texture instanceof RenderTexture);
  return {
    above: player.containerAboveViewport.children.length,
    below: player.containerBelowViewport.children.length,
    masked: player.viewport.mask !== null,
    frozen,
  };
}

function keepTextures(player: PreviewPlayer): void {
  for (const identifier of loaded?.transitions ?? []) {
    for (const texture of transitionFrameTextures(identifier)) heldTextures.add(texture);
  }
  const { frozen } = stageParts(player);
  if (frozen) frozenTextures.add(frozen);
}

function watchPreview(player: PreviewPlayer): void {
  if (player.destructed) return;
  updates = [];
  clockStarts = [];
  player.ticker.on("start", () => clockStarts.push(player.ticker.currentFrame));
  let followed: SceneTransition | undefined;
  const onUpdate = (frame: number) => {
    const running = player.currentTransition;
    updates.push({
      frame,
      scene: sceneOf(player, frame),
      ...(running && !running.ended
        ? { transition: { kind: kindOf(running), startingFrame: running.startingFrame } }
        : {}),
    });
    keepTextures(player);
    // A transition hears the clock after every listener older than it, and may end itself on
    // a frame: the watch moves behind each new one to read what that frame left running.
    if (running && running !== followed) {
      followed = running;
      player.ticker.off("update", onUpdate);
      player.ticker.on("update", onUpdate);
    }
  };
  player.ticker.on("update", onUpdate);
}

/** A texture counts as freed once it or its base is destroyed. */
function isFreed(texture: Texture): boolean {
  const base = texture.baseTexture as Texture["baseTexture"] | null;
  return !base || base.destroyed;
}

function PreviewButtonAndDialog({ players }: { players: CurrentActiveAnimators }) {
  const isOpen = useAppSelector((state) => state.ui.previewModal.isOpen);
  return (
    <>
      <button
        type="button"
        data-testid="movie-preview-button"
        style={{ margin: 8, padding: "6px 18px", fontSize: 16 }}
        onClick={() => void store.dispatch(runPreviewModalWorkflow(players))}
      >
        Preview
      </button>
      {isOpen ? <PreviewModal currentActiveAnimators={players} /> : null}
      <InfoModal />
      <div id={COMPONENTS_PORTAL_ID} {...floatingLayerProps} />
      <GlobalStyle colors={DEFAULT_APP_COLORS} />
    </>
  );
}

function stopMovie(): void {
  root?.unmount();
  rootElement?.remove();
  root = undefined;
  rootElement = undefined;
  if (editor) {
    const view = editorSurface?.view as HTMLCanvasElement | undefined;
    editor.destruct();
    view?.remove();
  }
  editor = undefined;
  editorSurface = undefined;
}

/**
 * Loads the account's movie of that name and shows it as the editor page would: its player
 * on `surface` (else a canvas of its own) at a frame of the first scene, and the Preview
 * button. The returned function ends it.
 */
export async function showStoredMovie(
  name: string,
  catalog: Catalog,
  surface?: StageRenderer,
  editorFrame = 0,
): Promise<{ movie: LoadedMovie; stop: () => void }> {
  stopMovie();
  tapStageSounds();
  loaded = await loadNamedMovie(name, catalog);
  registry ??= new WatchedRegistry(store);
  let playerSurface: PlayerSurface;
  if (surface) {
    // The page destroys a scene's surface when it stops the scene; the player only leaves it.
    playerSurface = {
      stage: surface.stage,
      render: () => surface.render(),
      destroy: () => void surface.stage.removeChildren(),
    };
  } else {
    const { width, height } = videoSize(store.getState());
    editorSurface = new StageRenderer({
      width,
      height,
      resolution: 1,
      antialias: false,
      preserveDrawingBuffer: true,
      backgroundColor: 0x000000,
    });
    const view = editorSurface.view as HTMLCanvasElement;
    view.dataset.player = "movie-editor";
    view.style.width = "640px";
    document.body.appendChild(view);
    playerSurface = editorSurface;
  }
  editor = new MovieEditorPlayer(playerSurface, store, editorTicker, registry);
  editorTicker.updateCurrentFrame(editorFrame);
  rootElement = document.createElement("div");
  rootElement.dataset.movie = name;
  document.body.appendChild(rootElement);
  root = createRoot(rootElement);
  root.render(
    <Provider store={store}>
      <PreviewButtonAndDialog players={registry} />
    </Provider>,
  );
  return { movie: loaded, stop: stopMovie };
}

function editorPlayer(): MovieEditorPlayer {
  if (!editor) throw new Error("stageTest: no movie is shown");
  return editor;
}

/** Waits until every item on a player's stage is drawn, then for its next render. */
async function settle(player: BaseAnimator, ms: number): Promise<void> {
  const controllers = [...player.backgroundMovieClips, ...player.objectMovieClips];
  const late = await Promise.race([
    Promise.all(controllers.map((controller) => controller.getIsRenderedPromise())).then(
      () => false,
    ),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms)),
  ]);
  if (late) throw new Error(`stageTest::settle: "${player.animatorType()}" not drawn in ${ms} ms`);
  player.requestRender();
  await animationFrames(3);
}

/** FNV-1a over the bytes of a picture. */
function digestOf(data: Uint8ClampedArray): number {
  let digest = 0x811c9dc5;
  for (const byte of data) digest = Math.imul(digest ^ byte, 0x01000193) >>> 0;
  return digest;
}

export const moviePreviewProbes = {
  /** Shows the account's movie of that name with its editor player and the Preview button. */
  async openMovie(name: string, catalog: Catalog, editorFrame = 0) {
    const { movie } = await showStoredMovie(name, catalog, undefined, editorFrame);
    return { ...movie, accumulated: sceneAccumulatedDurationFrames(store.getState()) };
  },

  closeMovie(): void {
    stopMovie();
  },

  /** The editor player's frame, controllers (by lasting tag) and a digest of its canvas. */
  movieEditorState(render = false) {
    const player = editorPlayer();
    if (render) player.app.render();
    const view = (player.app as StageRenderer).view;
    return {
      frame: player.ticker.currentFrame,
      controllers: [...player.backgroundMovieClips, ...player.objectMovieClips].map(tagOf),
      digest: digestOf(pixelsOf(view).data),
    };
  },

  /** Waits until every item on the editor's stage is drawn and shown, then reads it. */
  async settleMovieEditor(ms = 20_000) {
    await settle(editorPlayer(), ms);
    return moviePreviewProbes.movieEditorState();
  },

  /** Waits until every item on the preview's stage is drawn. */
  settlePreview(ms = 20_000): Promise<void> {
    return settle(openPreviewPlayer(), ms);
  },

  /**
   * The movie's music (the first sound that is no voice line) and voice line, with the movie
   * frames in which the voice line's file is heard.
   */
  movieSounds() {
    const state = store.getState();
    const accumulated = sceneAccumulatedDurationFrames(state);
    const items = state.app.allScenes.flatMap((scene, index) =>
      scene.data.sounds.map((sound) => ({
        sound,
        offset: index === 0 ? 0 : accumulated[index - 1]! + 1,
      })),
    );
    const music = items.find((entry) => !entry.sound.isVoice);
    const voice = items.find((entry) => entry.sound.isVoice);
    if (!music || !voice) throw new Error("stageTest: the movie lacks music or a voice line");
    const seconds = state.resources.sounds.byId[voice.sound.soundId]?.durationInSeconds ?? 0;
    const voiceStarts = voice.offset + voice.sound.startFrame;
    return {
      music: music.sound.soundId,
      voice: voice.sound.soundId,
      voiceStarts,
      voiceEnds: Math.min(
        voice.offset + voice.sound.endFrame,
        voiceStarts + Math.ceil(seconds * 30),
      ),
    };
  },

  /** The preview dialog's state in the store and its player's, when there is one. */
  previewState() {
    const { isOpen, isLoading, isPlaying, message } = store.getState().ui.previewModal;
    const player = previewPlayer();
    let shown;
    if (player) {
      const view = (player.app as StageRenderer).view as HTMLCanvasElement;
      const running = player.currentTransition;
      const { above, below, masked } = stageParts(player);
      shown = {
        frame: player.ticker.currentFrame,
        running: player.ticker.isRunning,
        scene: sceneOf(player, player.ticker.currentFrame),
        initialized: player.isInitialized,
        transition:
          running && !running.ended
            ? { kind: kindOf(running), startingFrame: running.startingFrame }
            : undefined,
        above,
        below,
        masked,
        canvas: {
          width: view.width,
          height: view.height,
          inHost: view.parentElement?.id === PREVIEW_STAGE_HOST_ID,
        },
      };
    }
    return { isOpen, isLoading, isPlaying, message, player: shown };
  },

  /** Every loading message dispatched since the page loaded (or the last `clear`). */
  loadingMessages(clear = false): string[] {
    const seen = [...loadingMessages];
    if (clear) loadingMessages.length = 0;
    return seen;
  },

  /** The updates of the latest preview player's clock, from its first. */
  previewUpdates(): PreviewUpdate[] {
    return [...updates];
  },

  /** The frames the latest preview player's clock started from, in order. */
  previewStarts(): number[] {
    return [...clockStarts];
  },

  /** The preview's canvas at the points, drawn now (it keeps no picture after compositing). */
  previewPixels(points: { x: number; y: number }[]): number[][] {
    const player = openPreviewPlayer();
    player.app.render();
    return readPixels((player.app as StageRenderer).view, points);
  },

  seekPreview(frame: number): void {
    store.dispatch(changeFrameAndUpdate(openPreviewPlayer(), frame));
  },

  playPreview(autoStopFrame?: number): void {
    store.dispatch(playAndUpdate(openPreviewPlayer(), autoStopFrame));
  },

  pausePreview(): void {
    store.dispatch(pauseAndUpdate(openPreviewPlayer()));
  },

  /**
   * Plays the preview from `from` until a transition runs, pauses it on the next task and
   * answers the stage before and after the pause.
   */
  async pauseInTransition(from: number, ms = 20_000) {
    const player = openPreviewPlayer();
    store.dispatch(changeFrameAndUpdate(player, from));
    const running = new Promise<SceneTransition | undefined>((resolve) => {
      const timer = setTimeout(() => {
        player.ticker.off("update", onUpdate);
        resolve(undefined);
      }, ms);
      const onUpdate = () => {
        const transition = player.currentTransition;
        if (!transition || transition.ended) return;
        clearTimeout(timer);
        player.ticker.off("update", onUpdate);
        resolve(transition);
      };
      player.ticker.on("update", onUpdate);
    });
    store.dispatch(playAndUpdate(player));
    const transition = await running;
    if (!transition) throw new Error(`stageTest::pauseInTransition: none ran within ${ms} ms`);
    // One more frame of it, so its sprites are on the stage as it shows them.
    await new Promise<void>((resolve) => player.ticker.once("update", () => resolve()));
    const before = stageParts(player);
    store.dispatch(pauseAndUpdate(player));
    const after = stageParts(player);
    const read = (parts: StageParts) => ({
      above: parts.above,
      below: parts.below,
      masked: parts.masked,
      frozen: parts.frozen !== undefined,
    });
    return {
      kind: kindOf(transition),
      frame: player.ticker.currentFrame,
      ended: transition.ended,
      current: player.currentTransition !== undefined && !player.currentTransition.ended,
      before: read(before),
      after: read(after),
      frozenFreed: before.frozen ? isFreed(before.frozen) : false,
    };
  },

  /**
   * The transition frame textures the open preview has (per identifier) and how many of those
   * seen so far, frame and frozen textures, are not freed.
   */
  transitionTextures() {
    const player = previewPlayer();
    if (player) keepTextures(player);
    const loadedNow = Object.fromEntries(
      (loaded?.transitions ?? []).map((identifier) => [
        identifier,
        transitionFrameTextures(identifier).length,
      ]),
    );
    return {
      loaded: loadedNow,
      held: heldTextures.size,
      heldAlive: [...heldTextures].filter((texture) => !isFreed(texture)).length,
      frozen: frozenTextures.size,
      frozenAlive: [...frozenTextures].filter((texture) => !isFreed(texture)).length,
    };
  },

  /**
   * Records the stage's output and the sounds of the given records until the preview's clock
   * stops (or `ms` passed): for each, its loudest level and when, on the audio clock.
   */
  async recordPreviewSound(soundIds: number[], ms: number): Promise<LevelRecording> {
    const player = openPreviewPlayer();
    const sounds = store.getState().resources.sounds.byId;
    const buffers = await Promise.all(
      soundIds.map((id) => {
        const record = sounds[id];
        if (!record?.fileUrl) throw new Error(`stageTest: no sound record ${id}`);
        return resourceManager.loadSound(record.fileUrl, id);
      }),
    );
    const paused = new Promise<void>((resolve) => player.ticker.once("pause", () => resolve()));
    return recordLevels(buffers, paused, ms);
  },

  /** The stage's output for `ms` more, with the clock left as it is. */
  recordOutput(ms: number): Promise<LevelRecording> {
    return recordLevels([], new Promise(() => undefined), ms);
  },

  /**
   * A capture player's picture of one frame, read at the points of its canvas. The player
   * jumps to `lead` frames before it (a jump an export never makes) and steps on from there as
   * the export does, so a transition the jump started has ended by the frame.
   */
  async captureFrameAt(
    frame: number,
    width: number,
    height: number,
    points: { x: number; y: number }[],
    lead = 40,
  ) {
    captureStageHost();
    const player = new CapturePlayer(store, pageRegistry(), width, height, {
      transitionFrames: transitionFrameTextures,
    });
    try {
      await player.ensureResourcesPrepared();
      player.renderApp();
      player.ticker.updateCurrentFrame(frame - lead);
      for (let step = 0; step < lead; step += 1) player.nextFrame();
      await player.ensureResourcesPrepared();
      player.renderApp();
      const running = player.currentTransition;
      return {
        frame: player.ticker.currentFrame,
        scaleFactor: player.scaleFactor,
        transition: running ? kindOf(running) : undefined,
        pixels: readPixels(captureStageCanvas(), points),
      };
    } finally {
      player.destruct();
    }
  },
};
