// Movies, surfaces and a registry for the movie player tests, without WebGL.
import { Container, Rectangle, type DisplayObject, type RenderTexture } from "pixi.js";
import type { AspectRatioKey, MovieScene, SceneData } from "../../../common";
import { emptySceneData } from "../../../common";
import {
  bulkFetchResourcesCompleted,
  createAppStore,
  fetchMovieActions,
  fetchTransitionsActions,
  type AppStore,
  type TransitionResource,
} from "../../core";
import type { StageRendererOptions } from "../display/StageRenderer";
import { ShapeController } from "../display/testItems";
import { CurrentActiveAnimators } from "../players/CurrentActiveAnimators";
import type { StageController, StageControllerClasses } from "../players/BaseAnimator";
import type { MovieSurface } from "../players/MovieAnimator";
import { fakeFrames } from "./fakePlayers";
import { FakeCanvas } from "./nodePixi";

/** A scene of that length on its own solid colour; its background's id is localId × 100. */
export function movieScene(
  localId: number,
  length: number,
  transition?: string,
  parts: Partial<SceneData> = {},
): MovieScene {
  // Both key frames share these fields. `movieScene(2, 60)` gives background 200 at frame 0,
  // coloured 2, and 201 at frame 60 without a solid colour. A `backgrounds` list in `parts`
  // replaces the pair.
  const keyFrame = { playEntranceAnimation: false, playExitAnimation: false, label: "bg" };
  return {
    name: `Scene ${localId}`,
    localId,
    ...(transition === undefined ? {} : { transition }),
    data: {
      ...emptySceneData(),
      backgrounds: [
        { ...keyFrame, backgroundId: -2, instanceId: localId * 100, frame: 0, solidColor: localId },
        { ...keyFrame, backgroundId: -3, instanceId: localId * 100 + 1, frame: length },
      ],
      ...parts,
    },
  };
}

export const TRANSITIONS: TransitionResource[] = [
  { identifier: "paint-swipe", method: "overlay", switchScenesOnFrame: 12 },
  { identifier: "circle-reveal", method: "mask" },
  { identifier: "odd", method: "wipe" },
];

/**
 * Without an aspect ratio the key is left out of the movie altogether, instead of being present as
 * undefined.
 */
export function loadMovie(
  store: AppStore,
  allScenes: MovieScene[],
  aspectRatio?: AspectRatioKey,
): void {
  store.dispatch(
    fetchMovieActions.success({
      id: 1,
      name: "Movie",
      allScenes,
      ...(aspectRatio ? { aspectRatio } : {}),
    }),
  );
}

/** What the surface's renderer was asked to draw into a texture. */
export interface TextureRender {
  /**
   * The target is kept by reference and may change after the render; the background ids and the
   * mask are therefore noted at the moment of the call.
   */
  target: DisplayObject;
  texture: RenderTexture;
  /** The ids of the background items the target held then. */
  backgroundIds: number[];
  maskAtRender: unknown;
}

/**
 * The part of a fake surface that tests read. The surface handed to the players is the same
 * object, so counts and flags show up here as they change.
 */
export interface TestSurface {
  settings: StageRendererOptions;
  stage: Container;
  view: FakeCanvas;
  renders: number;
  destroyed: boolean;
  textureRenders: TextureRender[];
  /** Called on every render of the stage, to look at what would be drawn. */
  onRender?: (stage: Container) => void;
}

/** A store with the library records the movies use, a registry and surfaces that record. */
export function moviePlayerSetup() {
  // Each call makes its own store, registry and arrays, so tests that call it separately do not
  // see each other's surfaces or controllers.
  const store = createAppStore();
  store.dispatch(
    bulkFetchResourcesCompleted({
      backgrounds: [],
      characters: [],
      props: [{ id: 4, defaultWidth: 100, freezeFrame: 0, animationDurationInFrames: 1 }],
      sounds: [],
      customObjects: [],
      customBackgrounds: [],
      handSkins: [],
    }),
  );
  store.dispatch(fetchTransitionsActions.success(TRANSITIONS));
  const frames = fakeFrames();
  // The registry gets the same frame source as the player options returned below, so both follow
  // one fake clock.
  const registry = new CurrentActiveAnimators(store, { frames: frames.source });
  const surfaces: TestSurface[] = [];
  // Controllers are added when constructed and not taken out again, so being in this list does not
  // mean being on a stage.
  const built: StageController[] = [];

  // Declared inside the setup so that its constructor can reach this call's `built` array.
  class CountedController extends ShapeController {
    constructor(...args: ConstructorParameters<typeof ShapeController>) {
      super(...args);
      built.push(this);
    }
  }
  // One class serves all the item types, so every controller made through these options is
  // recorded.
  const controllerClasses: StageControllerClasses = {
    background: CountedController,
    prop: CountedController,
    text: CountedController,
    customObject: CountedController,
    character: CountedController,
  };

  const createSurface = (settings: StageRendererOptions): MovieSurface => {
    // The fallback size, 1280 × 720, applies to each side separately when the settings leave it
    // out.
    const width = settings.width ?? 1280;
    const height = settings.height ?? 720;
    // The added record type lets the object carry `renderer`, `render` and `destroy`, which
    // `TestSurface` does not declare.
    const surface: TestSurface & Record<string, unknown> = {
      settings,
      stage: new Container(),
      view: new FakeCanvas(width, height),
      renders: 0,
      destroyed: false,
      textureRenders: [],
      renderer: {
        screen: new Rectangle(0, 0, width, height),
        resolution: 1,
        // Nothing is drawn. The call is only logged, with the ids and mask read straight away,
        // before the caller can rearrange the target.
        render: (target: Container, options: { renderTexture: RenderTexture }) => {
          surface.textureRenders.push({
            target,
            texture: options.renderTexture,
            backgroundIds: backgroundIdsIn(target),
            maskAtRender: target.mask,
          });
        },
      },
      render() {
        // Counted before the hook runs, so `onRender` sees a count that includes the current
        // render.
        surface.renders += 1;
        surface.onRender?.(surface.stage);
      },
      destroy() {
        // Only the flag changes; the stage keeps its children, so a test can still look at it
        // afterwards.
        surface.destroyed = true;
      },
    };
    surfaces.push(surface);
    return surface as unknown as MovieSurface;
  };

  // Finds the background controllers whose container sits at or below the target, at any depth.
  // The ids come in the order the controllers were built, not in drawing order.
  function backgroundIdsIn(target: Container): number[] {
    return built
      .filter((controller) => controller.resourceType === "background")
      .filter((controller) => {
        let node: DisplayObject | null =
          controller.getRenderableContainerToAddOrRemoveFromDisplayList();
        // Climbs the parents until it meets the target or runs out. A container taken off the
        // display list ends at null, so its controller is left out although `built` still holds
        // it.
        while (node && node !== target) node = node.parent;
        return node === target;
      })
      .map((controller) => controller.groupInstanceId);
  }

  return {
    store,
    frames,
    registry,
    surfaces,
    built,
    /** The options every test player gets: recording surfaces and controllers. */
    options: { createSurface, controllerClasses, frameSource: frames.source },
    /** The ids of the background items on a player's stage now. */
    backgroundIdsOn: (root: Container) => backgroundIdsIn(root),
  };
}
