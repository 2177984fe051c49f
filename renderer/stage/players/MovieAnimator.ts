import { Container, RenderTexture, type Texture } from "pixi.js";
import { DEFAULT_SCENE_DATA, type MovieScene, type SceneData } from "../../../common";
import {
  computeCameraSnapshot,
  sceneAccumulatedDurationFrames,
  videoSize,
  type RootState,
} from "../../core";
import { coverFit } from "../backgrounds/coverFit";
import type { FrameSource } from "../clock/FrameSource";
import { FrameTicker } from "../clock/FrameTicker";
import { StageRenderer, type StageRendererOptions } from "../display/StageRenderer";
import type { StageStore } from "../display/stageStore";
import { transitionFrameTextures } from "../transitions/loading/transitionFrameTextures";
import { MaskSceneTransition } from "../transitions/MaskSceneTransition";
import { OverlaySceneTransition } from "../transitions/OverlaySceneTransition";
import type { SceneTransition, TransitionPlacement } from "../transitions/SceneTransition";
import { SlideSceneTransition } from "../transitions/SlideSceneTransition";
import { AnimatorType } from "./AnimatorType";
import {
  BaseAnimator,
  type BaseAnimatorOptions,
  type PlayerRegistry,
  type PlayerSurface,
} from "./BaseAnimator";
import { movieFrameOf } from "./movieFrameOf";

/** A movie player's drawing surface: a player surface whose renderer can draw into textures. */
export type MovieSurface = PlayerSurface & Pick<StageRenderer, "view" | "renderer">;

export interface MovieAnimatorOptions extends BaseAnimatorOptions {
  /**
   * Keeps the picture in the canvas after the page composited it. A capture reads its canvas
   * after the frame: unpreserved, the page may have cleared it by then.
   */
  preserveDrawingBuffer?: boolean;
  /** Tests draw on a surface of their own. */
  createSurface?: (options: StageRendererOptions) => MovieSurface;
  /** Tests drive the clock's animation frames. */
  frameSource?: FrameSource;
  /** The loaded frames of a transition resource, in play order. */
  transitionFrames?: (identifier: string) => Texture[];
}

/** The frames of library transitions are drawn for a 1280 × 720 stage. */
const TRANSITION_FRAME_SIZE = { width: 1280, height: 720 };
const BUILT_IN_PREFIX = "!";

type TransitionStart = (frozenTexture: Texture) => SceneTransition;

/**
 * Plays the whole movie: its own clock counts movie frames, each frame is drawn from its scene
 * at the scene's own frame, and crossing into the next scene while playing runs the transition
 * the earlier scene names.
 */
export abstract class MovieAnimator extends BaseAnimator {
  /** The running sums of the scene lengths, taken at creation: the player keeps its movie. */
  readonly sceneAccumulatedDurationFrames: readonly number[];
  readonly containerBelowViewport = new Container();
  /** Holds the background and objects containers; the camera moves it in the preview. */
  readonly viewport = new Container();
  readonly containerAboveViewport = new Container();
  /** The scene record drawn last. */
  previousScene: MovieScene | undefined;
  declare readonly app: MovieSurface;

  private transition: SceneTransition | undefined;
  /** Where this player put the viewport for the frame shown; a slide moves it from there. */
  private readonly viewportHome = { x: 0, y: 0 };
  private readonly transitionFrames: (identifier: string) => Texture[];

  constructor(
    store: StageStore,
    registry: PlayerRegistry,
    width = 1280,
    height = 720,
    options: MovieAnimatorOptions = {},
  ) {
    const createSurface =
      options.createSurface ?? ((settings: StageRendererOptions) => new StageRenderer(settings));
    const surface = createSurface({
      width,
      height,
      preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
      powerPreference: "high-performance",
      antialias: true,
    });
    super(surface, store, new FrameTicker(30, false, options.frameSource), registry, options);
    this.transitionFrames = options.transitionFrames ?? transitionFrameTextures;
    this.scaleFactor = width / 1280;
    this.addBlackBackground();
    this.sceneAccumulatedDurationFrames = [...sceneAccumulatedDurationFrames(store.getState())];
    // The base put its two containers on the stage's root; they move into the viewport.
    this.viewport.addChild(this.backgroundContainer, this.objectsContainer);
    this.app.stage.addChild(
      this.containerBelowViewport,
      this.viewport,
      this.containerAboveViewport,
    );
  }

  /** The transition running now, if any. */
  get currentTransition(): SceneTransition | undefined {
    return this.transition?.ended ? undefined : this.transition;
  }

  override shouldSkipEntranceEffects(): boolean {
    return false;
  }

  override sceneGotoAndStop(frame: number): void {
    if (!this.currentActiveAnimators.isActive(this)) return;
    const state = this.store.getState();
    // First: a transition freezes the old scene before anything of the new one is drawn.
    const scene = this.getCurrentScene(state, frame);
    const sceneFrame = this.getCurrentFrameForThisScene(frame);
    const { width, height } = videoSize(state);
    const camera = computeCameraSnapshot(scene.camera, sceneFrame, this.scaleFactor, width, height);
    if (this.animatorType() === AnimatorType.RENDERER) {
      this.currentCameraSnapshot = camera;
    } else {
      const scale = 1 / camera.scale;
      this.viewportHome.x = ((width / scale) * 0.5 - camera.x) * scale;
      this.viewportHome.y = ((height / scale) * 0.5 - camera.y) * scale;
      this.viewport.scale.set(scale);
      this.viewport.position.set(this.viewportHome.x, this.viewportHome.y);
    }
    super.sceneGotoAndStop(frame);
  }

  override getCurrentScene(state: RootState, frame: number): SceneData {
    const { sceneIndex } = movieFrameOf(this.sceneAccumulatedDurationFrames, frame);
    const scene = state.app.allScenes[sceneIndex];
    if (scene !== this.previousScene) this.changeScene(state, scene, sceneIndex);
    return scene?.data ?? DEFAULT_SCENE_DATA;
  }

  override getCurrentFrameForThisScene(frame: number): number {
    return movieFrameOf(this.sceneAccumulatedDurationFrames, frame).localFrame;
  }

  override getIsCurrentSceneLast(state: RootState, frame: number): boolean {
    const { sceneIndex } = movieFrameOf(this.sceneAccumulatedDurationFrames, frame);
    return sceneIndex === state.app.allScenes.length - 1;
  }

  override destruct(): void {
    // The base drops the clock's listeners first: a running transition would never hear
    // "pause" and would keep its frozen frame.
    if (!this.destructed) this.endTransition();
    super.destruct();
    for (const container of [
      this.containerBelowViewport,
      this.viewport,
      this.containerAboveViewport,
    ]) {
      container.destroy({ children: true });
    }
  }

  private changeScene(state: RootState, scene: MovieScene | undefined, index: number): void {
    const previous = this.previousScene;
    this.previousScene = scene;
    if (!previous || !scene) return;
    const previousIndex = state.app.allScenes.indexOf(previous);
    // Forward only; seeking the preview (a paused clock) never runs one.
    if (previousIndex < 0 || previousIndex >= index) return;
    if (this.animatorType() !== AnimatorType.RENDERER && !this.ticker.isRunning) return;
    const name = previous.transition;
    if (!name) return;
    // Two at once would draw the first one's sprites over the second: it ends first.
    this.endTransition();
    console.log("Performing transition", name);
    try {
      const start = this.transitionStart(state, name);
      this.transition = start(this.freezeViewport());
    } catch (error) {
      // Thrown inside the clock's "update" this would end a capture loop silently; the scene
      // cuts instead, and the reason is logged once for this scene change.
      console.error(error instanceof Error ? error.message : String(error));
    }
  }

  /** How to start the named transition; throws when it cannot start. */
  private transitionStart(state: RootState, name: string): TransitionStart {
    const stage = [
      this.ticker,
      this.viewport,
      this.containerAboveViewport,
      this.containerBelowViewport,
    ] as const;
    if (name.startsWith(BUILT_IN_PREFIX)) {
      const rest = name.slice(BUILT_IN_PREFIX.length);
      const dash = rest.indexOf("-");
      const kind = dash < 0 ? rest : rest.slice(0, dash);
      const direction = dash < 0 ? "" : rest.slice(dash + 1);
      if (kind !== "slide") {
        throw new Error(`MovieAnimator::getCurrentScene: Unknown built-in transition: ${name}`);
      }
      const home = () => ({ x: this.viewportHome.x, y: this.viewportHome.y });
      return (frozen) => new SlideSceneTransition(frozen, ...stage, direction, home);
    }
    const resource = state.resources.transitions.byId[name];
    const method = resource?.method;
    switch (method) {
      case "overlay": {
        const frames = this.transitionFrames(name);
        const placement = this.transitionPlacement(state);
        const switchFrame = resource?.switchScenesOnFrame;
        return (frozen) =>
          new OverlaySceneTransition(
            frozen,
            ...stage,
            frames,
            placement,
            typeof switchFrame === "number" ? switchFrame : undefined,
          );
      }
      case "mask": {
        const frames = this.transitionFrames(name);
        const placement = this.transitionPlacement(state);
        return (frozen) => new MaskSceneTransition(frozen, ...stage, frames, placement);
      }
      default:
        throw new Error(
          `MovieAnimator::getCurrentScene: Unknown remote transition method ${String(method)} / ${name}`,
        );
    }
  }

  private transitionPlacement(state: RootState): TransitionPlacement {
    const { x, y, scale } = coverFit({
      objectSize: TRANSITION_FRAME_SIZE,
      screenSize: videoSize(state),
      scaleFactor: this.scaleFactor,
    });
    return { x, y, scale };
  }

  /** The viewport as last drawn (the old scene, camera included), in a texture of the stage's size. */
  private freezeViewport(): RenderTexture {
    const { renderer } = this.app;
    const texture = RenderTexture.create({
      width: renderer.screen.width,
      height: renderer.screen.height,
      resolution: renderer.resolution,
    });
    renderer.render(this.viewport, { renderTexture: texture, clear: true });
    return texture;
  }

  private endTransition(): void {
    this.transition?.destroy();
    this.transition = undefined;
  }
}
